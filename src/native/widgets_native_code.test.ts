/*
 * Checks how the widget calls and their answers pass between app and host. The start check must
 * yield a strict boolean or raise, while the other two calls are observed through the counters in
 * the host's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../testing/install_node_platform';
import type { HostValue } from '../platform/native_host';
import type { WebHost } from '../platform/shared/web_host';
import { WidgetsNativeCode } from './widgets_native_code';

describe('WidgetsNativeCode', () => {
  let host: WebHost;

  beforeEach(() => {
    host = installNodePlatform().host;
  });

  it('tells a widget configuration start from an ordinary one', async () => {
    expect(await WidgetsNativeCode.isWidgetConfigurationActivity()).toBe(false);
    host.setWidgetConfigurationActivity(true);
    expect(await WidgetsNativeCode.isWidgetConfigurationActivity()).toBe(true);
  });

  it('counts an answer of none as an ordinary start', async () => {
    // `booleanAnswer` lets null through, and the `?? false` after it makes this an ordinary start.
    host.setAnswer('isWidgetConfigurationActivity', null);
    expect(await WidgetsNativeCode.isWidgetConfigurationActivity()).toBe(false);
  });

  // 'true' and 1 are truthy, yet they are not converted: a type other than boolean or null raises.
  it.each<HostValue>(['true', 1, { active: true }])(
    'raises on an answer that is not a boolean (%j)',
    async (answer) => {
      host.setAnswer('isWidgetConfigurationActivity', answer);
      await expect(WidgetsNativeCode.isWidgetConfigurationActivity()).rejects.toThrow(TypeError);
    },
  );

  it('reaches the host for the widget screen and the redraw', async () => {
    await WidgetsNativeCode.launchForecastWidgetsActivity();
    // Two redraws against one opening show that each call has its own counter and that a repeated
    // redraw is not merged.
    await WidgetsNativeCode.triggerUpdateAllWidgets();
    await WidgetsNativeCode.triggerUpdateAllWidgets();
    expect(host.state()).toMatchObject({ widgetScreenOpens: 1, widgetUpdates: 2 });
  });
});
