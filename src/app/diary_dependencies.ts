import { DiaryExportFiles } from '../data/diary_export_files';
import { PollenType } from '../domain/pollen_type';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { DiaryViewModel } from '../ui/diary/diary_view_model';
import type { CompositionRoot } from './composition_root';

/**
 * The diary of the primary city's page. `onPollensChanged` is told after the user took a
 * suggestion of the diary into their sensitive pollens, as after the settings' choice.
 */
export function createDiaryViewModel(
  root: CompositionRoot,
  onPollensChanged: () => void,
): DiaryViewModel {
  const { users, platform } = root;
  const exports = new DiaryExportFiles(platform.preferences, platform.cacheDirectory);
  return new DiaryViewModel({
    diary: {
      entries: () => root.diary.entries(),
      save: (entry, today) => root.diary.save(entry, today),
      // The files shared earlier go with the entries.
      deleteAll: async () => {
        await root.diary.deleteAll();
        await exports.deleteAll();
      },
      addListener: (listener) => root.diary.addListener(listener),
      removeListener: (listener) => root.diary.removeListener(listener),
    },
    sensitivePollens: () => users.getUserSensitivesPollen(),
    setSensitive: async (pollen, sensitive) => {
      const user = await users.getOrCreateUser();
      const chosen = new Set(user.sensitivesPollen);
      if (sensitive) chosen.add(pollen);
      else chosen.delete(pollen);
      // In the order of the pollens' list, as the settings' dialog stores them; any other
      // name the user had stays after them.
      const valid = PollenType.getValidPollenValues();
      user.replacePollens([
        ...valid.filter((name) => chosen.has(name)),
        ...[...chosen].filter((name) => !valid.includes(name)),
      ]);
      await users.saveUser(user);
      onPollensChanged();
    },
    reminder: root.diaryReminder,
    // The host arms the reminder with the alerts, from the choice as stored.
    armReminder: () => AlarmNativeCode.scheduleNextAlert(),
    ringsOnlyWhileOpen: platform.environment === 'browser',
    notificationsAllowed: async () => {
      const status = await platform.permissions.checkNotifications();
      return status === 'granted' || status === 'limited';
    },
    shareFile: async (file) => {
      // Remembered first: a share that fails half-way may still have left the file.
      await exports.remember(file.fileName);
      return platform.shareSheet.shareFile(file);
    },
    presenter: root.dialogs,
    onBack: (handler) => root.backGesture.onBack(handler),
    recordError: (error) => void platform.crashReporter.recordError(error),
    now: () => new Date(platform.clock.nowMs()),
  });
}
