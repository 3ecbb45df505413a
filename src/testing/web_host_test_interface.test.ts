/*
 * Checks that exposing a host on a plain object, in place of a browser window, first applies the
 * presets found there and then offers a working test interface.
 */
import { describe, expect, it } from 'vitest';
import { WebHost } from '../platform/shared/web_host';
import { exposeWebHost, type TestInterfaceTarget } from './web_host_test_interface';

describe('exposeWebHost', () => {
  it('applies the presets and exposes the test interface', async () => {
    // The presets must be on the target before exposeWebHost runs, since it reads them once,
    // during that call.
    const target: TestInterfaceTarget = {
      __brevoraHostPresets: { widgetConfigurationActivity: true },
    };
    const host = new WebHost();
    exposeWebHost(host, target);
    const exposed = target.__brevoraHost!;

    expect(await host.invoke('brevora/channel-widget', 'isWidgetConfigurationActivity', null)).toBe(
      true,
    );
    // No code is passed here, so the rejection below shows the default one, HOST_ERROR.
    exposed.failMethod('getPrefBoolean');
    await expect(
      host.invoke('brevora/channel-utils', 'getPrefBoolean', { key: 'K' }),
    ).rejects.toMatchObject({ code: 'HOST_ERROR' });

    // A call that was made to fail is logged too, in call order.
    const log = exposed.log();
    expect(log.map((entry) => entry.method)).toEqual([
      'isWidgetConfigurationActivity',
      'getPrefBoolean',
    ]);
    // The copy handed out cannot rewrite the host's own log.
    log[0].method = 'rewritten';
    expect(exposed.log()[0].method).toBe('isWidgetConfigurationActivity');
    expect(await exposed.sendToApp('navigateToForecastForCity', '1')).toMatchObject({
      error: { code: 'UNIMPLEMENTED' },
    });
  });
});
