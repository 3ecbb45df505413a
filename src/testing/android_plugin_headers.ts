import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** One method of a native plugin, as the Android bridge announces it to the page. */
export interface PluginMethodHeader {
  name: string;
  rtype: 'promise' | 'callback' | 'none';
}

/** The bridge's announcement of one native plugin (Capacitor's `PluginHeaders` entry). */
export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

const ANDROID_CORE = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';

// Android's bridge registers these itself, before the app's plugins.
const CORE_PLUGIN_FILES = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map(
  (name) => `${ANDROID_CORE}/plugin/${name}.java`,
);

// The annotation up to its class; without a name the plugin is called after its class.
const PLUGIN_ANNOTATION = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/;
const NAME_ARGUMENT = /\bname\s*=\s*"([^"]+)"/;
// An annotated method in Java ("public void x(PluginCall") or Kotlin ("fun x(call: PluginCall").
const PLUGIN_METHOD =
  /@PluginMethod(\s*\([^)]*\))?((?:\s*@\w+(?:\s*\([^)]*\))?)*)\s*(?:(?:public|protected|override|open|final|suspend)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;

function returnType(argument: string | undefined): PluginMethodHeader['rtype'] {
  if (argument?.includes('RETURN_CALLBACK')) return 'callback';
  if (argument?.includes('RETURN_NONE')) return 'none';
  return 'promise';
}

function methodsOf(source: string): PluginMethodHeader[] {
  return [...source.matchAll(PLUGIN_METHOD)].map((match) => ({
    name: match[3],
    rtype: returnType(match[1]),
  }));
}

function sourceFiles(directory: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(directory)) {
    const path = join(directory, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(java|kt)$/.test(entry)) files.push(path);
  }
  return files;
}

function headerOf(file: string, baseMethods: PluginMethodHeader[]): PluginHeader | null {
  const source = readFileSync(file, 'utf8');
  const annotation = PLUGIN_ANNOTATION.exec(source);
  if (!annotation) return null;
  const name = NAME_ARGUMENT.exec(annotation[1])?.[1] ?? annotation[2];
  // A plugin's own methods override the base class's of the same name, as in Java.
  const own = methodsOf(source);
  const inherited = baseMethods.filter((base) => !own.some((method) => method.name === base.name));
  return { name, methods: [...own, ...inherited] };
}

/** The packages of package.json that carry an Android plugin, as Capacitor's CLI finds them. */
export function androidPluginPackages(root = process.cwd()): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  return names.filter((name) => {
    const plugin = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { capacitor?: { android?: { src?: string } } };
    return plugin.capacitor?.android?.src !== undefined;
  });
}

/**
 * The headers an Android phone's bridge injects for this app: read from the native sources
 * of the installed plugins (their @CapacitorPlugin and @PluginMethod annotations), so a
 * method exists here exactly when the phone's plugin has it.
 */
export function androidPluginHeaders(root = process.cwd()): PluginHeader[] {
  const baseMethods = methodsOf(readFileSync(join(root, ANDROID_CORE, 'Plugin.java'), 'utf8'));
  const files = [...CORE_PLUGIN_FILES.map((file) => join(root, file))];
  for (const name of androidPluginPackages(root)) {
    const plugin = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { capacitor: { android: { src: string } } };
    files.push(...sourceFiles(join(root, 'node_modules', name, plugin.capacitor.android.src)));
  }
  return files
    .map((file) => headerOf(file, baseMethods))
    .filter((header): header is PluginHeader => header !== null);
}
