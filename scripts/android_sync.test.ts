// The Android project agrees with capacitor.config.ts and the installed plugins: what
// `npx cap sync android` would write is what android/ holds. The files are computed by
// Capacitor's CLI itself (its own modules, loaded without its command, which needs Node 22),
// with its writes caught instead of made.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const ROOT = process.cwd();
const ANDROID = join(ROOT, 'android');
const ASSETS = join(ANDROID, 'app/src/main/assets');

interface CliPlugin {
  id: string;
}

interface CliConfig {
  app: { appId: string; appName: string; extConfig: Record<string, unknown> };
}

type Written = Map<string, string>;

const cliModule = <T>(path: string): T => require(`@capacitor/cli/dist/${path}`) as T;

async function whatSyncWrites(): Promise<{
  config: CliConfig;
  plugins: CliPlugin[];
  written: Written;
}> {
  const { loadConfig } = cliModule<{ loadConfig(): Promise<CliConfig> }>('config');
  const { getPlugins, getPluginType } = cliModule<{
    getPlugins(config: CliConfig, platform: string): Promise<CliPlugin[]>;
    getPluginType(plugin: CliPlugin, platform: string): number;
  }>('plugin');
  const { getAndroidPlugins } = cliModule<{
    getAndroidPlugins(plugins: CliPlugin[]): Promise<CliPlugin[]>;
  }>('android/common');
  const { installGradlePlugins } = cliModule<{
    installGradlePlugins(config: CliConfig, core: CliPlugin[], cordova: CliPlugin[]): Promise<void>;
  }>('android/update');
  // The CLI's own copy of fs-extra, whose writeFile it calls at the time of writing.
  const fsExtra = require(
    require.resolve('fs-extra', { paths: [require.resolve('@capacitor/cli/package.json')] }),
  ) as { writeFile: (path: string, data: unknown) => Promise<void> };

  const config = await loadConfig();
  const all = await getAndroidPlugins(await getPlugins(config, 'android'));
  // Type 0: plugins with native Android code of their own (no Cordova plugins here).
  const plugins = all.filter((plugin) => getPluginType(plugin, 'android') === 0);
  const cordova = all.filter((plugin) => getPluginType(plugin, 'android') !== 0);
  expect(cordova.map((plugin) => plugin.id)).toEqual([]);

  const written: Written = new Map();
  const writeFile = fsExtra.writeFile;
  fsExtra.writeFile = async (path, data) => void written.set(relative(ROOT, path), String(data));
  try {
    await installGradlePlugins(config, plugins, []);
  } finally {
    fsExtra.writeFile = writeFile;
  }
  return { config, plugins, written };
}

const committed = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the Android project', () => {
  let sync: Awaited<ReturnType<typeof whatSyncWrites>>;

  beforeAll(async () => {
    sync = await whatSyncWrites();
  });

  it("lists the installed plugins as a sync writes them (run 'npx cap sync android' if not)", () => {
    expect([...sync.written.keys()].sort()).toEqual([
      'android/app/capacitor.build.gradle',
      'android/capacitor.settings.gradle',
    ]);
    for (const [path, content] of sync.written) expect(committed(path), path).toBe(content);
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const { appId, appName } = sync.config.app;
    const gradle = committed('android/app/build.gradle');
    const strings = committed('android/app/src/main/res/values/strings.xml');

    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${appId}</string>`);
    const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(committed(activity)).toContain(`package ${appId};`);
  });

  // The generated copies are not in the repository; after a sync they must not be stale.
  it.skipIf(!existsSync(join(ASSETS, 'capacitor.config.json')))(
    'holds the configuration and the plugin list of the last sync',
    () => {
      const copy = JSON.parse(readFileSync(join(ASSETS, 'capacitor.config.json'), 'utf8'));
      expect(copy).toEqual(sync.config.app.extConfig);
      const list = JSON.parse(readFileSync(join(ASSETS, 'capacitor.plugins.json'), 'utf8')) as {
        pkg: string;
      }[];
      expect([...new Set(list.map((entry) => entry.pkg))]).toEqual(sync.plugins.map((p) => p.id));
    },
  );
});
