import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../servers';

/** `PluginMethod.RETURN_*`: how the generated method hands its answer back. */
export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: ReturnType }[];
}

const RETURN_TYPES: Record<string, ReturnType> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

/** Every .java and .kt file below a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/**
 * What `PluginHandle` reads by reflection from one plugin class: its name and, for each method marked `@PluginMethod`, its `returnType`
 * (`PluginMethod.java`: promise unless said otherwise). Java and Kotlin declare them alike.
 */
export function parsePlugin(source: string): PluginHeader | null {
  const declaration = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
  if (!declaration) return null;
  // PluginHandle: the annotation's name, or the class's simple name when it gives none.
  const name = /\bname\s*=\s*"([^"]+)"/.exec(declaration[1] ?? '')?.[1] ?? declaration[2] ?? '';
  return { name, methods: pluginMethods(source) };
}

function pluginMethods(source: string): PluginHeader['methods'] {
  return [
    ...source.matchAll(
      /@PluginMethod(?:\s*\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|override|open)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g,
    ),
  ].map((m) => {
    const rtype = /returnType\s*=\s*PluginMethod\.(RETURN_\w+)/.exec(m[1] ?? '')?.[1];
    return { name: m[2] ?? '', rtype: (rtype && RETURN_TYPES[rtype]) || 'promise' };
  });
}

const BRIDGE = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

/**
 * `PluginHandle` reflects over `getMethods()`, which holds what every plugin inherits from
 * `Plugin.java` (addListener, removeListener, removeAllListeners, checkPermissions,
 * requestPermissions); a plugin's own declaration of one of them takes its place.
 */
function withInherited(own: PluginHeader, inherited: PluginHeader['methods']): PluginHeader {
  const names = new Set(own.methods.map((m) => m.name));
  return { name: own.name, methods: [...own.methods, ...inherited.filter((m) => !names.has(m.name))] };
}

function pluginsIn(dir: string, inherited: PluginHeader['methods']): PluginHeader[] {
  if (!existsSync(dir)) return [];
  return sources(dir).flatMap((file) => {
    const header = parsePlugin(readFileSync(file, 'utf8'));
    return header ? [withInherited(header, inherited)] : [];
  });
}

/**
 * The plugins the built app registers: Capacitor's own (`Bridge.registerAllPlugins`:
 * CapacitorCookies, WebView, CapacitorHttp) and those `npx cap sync` finds among the app's
 * dependencies (every package with an `android/src/main`), read from their native sources.
 */
export function appPlugins(): PluginHeader[] {
  const inherited = pluginMethods(readFileSync(join(BRIDGE, 'Plugin.java'), 'utf8'));
  const core = pluginsIn(join(BRIDGE, 'plugin'), inherited);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const own = Object.keys(pkg.dependencies).flatMap((dep) =>
    pluginsIn(join(root, 'node_modules', dep, 'android/src/main'), inherited),
  );
  return [...core, ...own];
}

/** `JSExport.generateMethodJS`: the arguments and the bridge call for each return type. */
function methodJS(plugin: string, m: PluginHeader['methods'][number]): string {
  if (m.rtype === 'promise') {
    return `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin}', '${m.name}', _options)\n}`;
  }
  const args = m.rtype === 'callback' ? '_options, _callback' : '_options';
  return `t['${m.name}'] = function(${args}) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${m.name}', ${args})\n}`;
}

/**
 * `JSExport.getPluginJS`: an object per plugin on `Capacitor.Plugins` with `addListener` and one
 * function per method, then `Capacitor.PluginHeaders`, which `registerPlugin` reads. The header
 * leaves `rtype` out for RETURN_NONE (`createPluginMethodHeader`).
 */
export function pluginJS(plugins: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const p of plugins) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${p.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${p.name}', eventName, callback);\n}`,
    );
    for (const m of p.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      lines.push(methodJS(p.name, m));
    }
    lines.push('})(window);\n');
  }
  const headers = plugins.map((p) => ({
    name: p.name,
    methods: p.methods.map((m) => (m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype })),
  }));
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
