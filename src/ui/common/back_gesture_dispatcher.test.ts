/*
 * Drives the dispatcher through a fake platform gesture and a real dialog presenter, and checks
 * after each press who received it. The order under test is dialog, overlay layer, newest screen
 * handler, then leaving the app. Each press must reach one of these only, so the tests also check
 * that the others stayed untouched.
 */
import { describe, expect, it } from 'vitest';
import type { BackGesture } from '../../platform/back_gesture';
import { DialogType, type DialogDescription } from '../dialogs/dialog';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { BackGestureDispatcher } from './back_gesture_dispatcher';

/**
 * Holds a single handler, which the function returned by listen clears again; a press without a
 * handler does nothing. Leaving the app is only counted.
 */
class FakeGesture implements BackGesture {
  handler: (() => void) | null = null;
  leaves = 0;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  leaveApp() {
    this.leaves++;
  }
  press() {
    this.handler?.();
  }
}

const dialog = (dismissible: boolean): DialogDescription => ({
  type: dismissible ? DialogType.CONFIRM : DialogType.BLOCKING,
  title: 'Title',
  text: 'Text',
  buttons: [],
  dismissible,
});

/**
 * Builds everything anew, so no handler or dialog carries over between tests. No overlay layer is
 * passed, so a press that no dialog takes goes straight to the screens. The tests fill screenBacks
 * through the handlers they register.
 */
function setUp() {
  const gesture = new FakeGesture();
  const dialogs = new DialogPresenter();
  const dispatcher = new BackGestureDispatcher(dialogs, gesture);
  const screenBacks: string[] = [];
  dispatcher.start();
  return { gesture, dialogs, dispatcher, screenBacks };
}

describe('BackGestureDispatcher', () => {
  it('closes a dismissible dialog and leaves the screen below alone', () => {
    const { gesture, dialogs, dispatcher, screenBacks } = setUp();
    dispatcher.onBack(() => screenBacks.push('main'));
    void dialogs.present(dialog(true));
    void dialogs.present(dialog(true));

    gesture.press();
    expect(dialogs.dialogs).toHaveLength(1);
    gesture.press();
    expect(dialogs.dialogs).toHaveLength(0);
    expect(screenBacks).toEqual([]);

    // With both dialogs gone, the third press is the first to reach the screen.
    gesture.press();
    expect(screenBacks).toEqual(['main']);
    expect(gesture.leaves).toBe(0);
  });

  it('keeps a blocking dialog open and gives the gesture to nobody else', () => {
    const { gesture, dialogs, dispatcher, screenBacks } = setUp();
    dispatcher.onBack(() => screenBacks.push('main'));
    void dialogs.present(dialog(false));

    gesture.press();
    expect(dialogs.dialogs).toHaveLength(1);
    expect(screenBacks).toEqual([]);
    expect(gesture.leaves).toBe(0);
  });

  it('gives the gesture to the newest screen, and leaves the app when no screen takes it', () => {
    const { gesture, dispatcher, screenBacks } = setUp();
    gesture.press();
    expect(gesture.leaves).toBe(1);

    // Registered last, the editor gets the first press. Once its handler is removed the main
    // screen is the newest again, and with none left the app is left a second time.
    const stopMain = dispatcher.onBack(() => screenBacks.push('main'));
    const stopEditor = dispatcher.onBack(() => screenBacks.push('editor'));
    gesture.press();
    stopEditor();
    gesture.press();
    stopMain();
    gesture.press();
    expect(screenBacks).toEqual(['editor', 'main']);
    expect(gesture.leaves).toBe(2);
  });
});

describe('the layers a screen opens over itself', () => {
  it('each back closes the top layer only: the dialog, then the layer, then the screen', () => {
    const gesture = new FakeGesture();
    const dialogs = new DialogPresenter();
    const layers = ['country list'];
    const closed: string[] = [];
    const dispatcher = new BackGestureDispatcher(dialogs, gesture, {
      // The answer decides where the gesture goes: true ends it here, false passes it on to the
      // screen handler, as on the third press when the list is empty.
      closeTop: () => {
        const layer = layers.pop();
        if (layer !== undefined) closed.push(layer);
        return layer !== undefined;
      },
    });
    dispatcher.start();
    dispatcher.onBack(() => closed.push('screen'));
    void dialogs.present(dialog(true));

    gesture.press();
    // The dialog is gone and the layer below was not asked to close.
    expect([dialogs.top, closed]).toEqual([null, []]);
    gesture.press();
    expect(closed).toEqual(['country list']);
    gesture.press();
    expect(closed).toEqual(['country list', 'screen']);
    expect(gesture.leaves).toBe(0);
  });
});
