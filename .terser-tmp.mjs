/*
 * Compares the length and gzipped size of the built worker script as it stands, after terser with
 * one, two and three compress passes, and after Vite's minifySync.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { minify } from 'terser';
import { minifySync } from 'vite';
import { gzipSync } from 'node:zlib';
const dir='/tmp/wb-dist/assets/'; const f=readdirSync(dir).find(x=>/^worker-.*\.js$/.test(x));
const code=readFileSync(dir+f,'utf8');
const g=(c)=>[c.length,gzipSync(c).length];
console.log('vite', g(code));
for (const passes of [1,2,3]) { const r=await minify(code,{module:true,compress:{passes,ecma:2020},mangle:true,format:{comments:false}}); console.log('terser',passes,g(r.code)); }
const o=minifySync('x.mjs',code,{compress:{}, mangle:{toplevel:true}}); console.log('oxc again', g(o.code));
