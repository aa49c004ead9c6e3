/*
 * Prints the length and gzipped size of the minified SQLite glue at three levels of cutting: the
 * default slimming, that plus six preload statements, and that result with createLazyFile blanked
 * out as well.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { minifySync } from 'vite';
import { slimSqliteGlue, UNUSED_PARTS, type Cut } from './scripts/sqlite-wasm-slim';
const F='node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs';
const src=readFileSync(F,'utf8');
const size=(c:string)=>{const m=minifySync('g.mjs',c+'\nexport default 1;',{module:true} as never).code; return [m.length,gzipSync(m).length];};
const a=slimSqliteGlue(src); console.log('now',size(a));
const extra: Cut[] = [
 { name:'p1', kind:'statement', starts:'var preloadPlugins' },
 { name:'p2', kind:'statement', starts:'var FS_handledByPreloadPlugin' },
 { name:'p3', kind:'statement', starts:'var FS_preloadFile' },
 { name:'p4', kind:'statement', starts:'var FS_createPreloadedFile' },
 { name:'p5', kind:'statement', starts:'FS.createPreloadedFile = ' },
 { name:'p6', kind:'statement', starts:'FS.preloadFile = ' },
];
const b=slimSqliteGlue(src,[...UNUSED_PARTS,...extra]); console.log('preload',size(b));
// lazy file: blank property by hand
const i=b.indexOf('\t\tcreateLazyFile(parent, name, url'); const j=b.indexOf('\n\t};', i); const k=b.lastIndexOf(',', i);
/**
 * The span runs from the comma before the property to the newline before the object's closing
 * brace; newlines are kept, so the line count doesn't change.
 */
const c=b.slice(0,k)+b.slice(k,j).replace(/[^\n]/g,' ')+b.slice(j); console.log('lazy',size(c));
