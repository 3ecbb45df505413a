import { AlertRepository } from '../data/alert_repository';
import { UserRepository } from '../data/user_repository';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { OperationResult } from '../domain/operation';
import { AlarmNativeCode } from '../native/alarm_native_code';
import type { WebHost } from '../platform/shared/web_host';
import { AlertsViewModel } from '../ui/alerts/alerts_view_model';
import { installNodePlatform } from './install_node_platform';
import type { RecordingPermissions } from './recording_permissions';
import { testDatabase, type TestDatabase } from './test_database';

export const PARIS = new City({
  id: '2988507',
  name: 'Paris',
  cityArea: '75000',
  country: 'France',
});
export const LYON = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });

/** A stored-alert shape with overrides: Paris, 08:00, threshold 5, birch, Monday, active. */
export function fakeAlert(overrides: Partial<Alert> = {}): Alert {
  return new Alert({
    city: PARIS,
    minLevelTrigger: 5,
    pollenTypes: ['bouleau'],
    hour: 8,
    minutes: 0,
    isActive: true,
    days: [1],
    ...overrides,
  });
}

/**
 * The alerts' world of a Node test: real SQLite files, the in-memory host with its call
 * log, the recording permissions, the user's repository with the given followed cities,
 * and an alerts model whose editor openings are counted.
 */
export interface AlertsFixture {
  db: TestDatabase;
  host: WebHost;
  permissions: RecordingPermissions;
  alertsStore: AlertRepository;
  users: UserRepository;
  alerts: AlertsViewModel;
  editorOpenings: number;
  recordedErrors: unknown[];
  /** The host's alarm calls so far, in order ("cancelAlert 3" with its id). */
  alarmCalls(): string[];
  dispose(): void;
}

export async function alertsFixture(cities: City[] = [PARIS, LYON]): Promise<AlertsFixture> {
  const platform = installNodePlatform();
  const db = testDatabase();
  const alertsStore = new AlertRepository(db.helper);
  const users = new UserRepository(db.helper, alertsStore);
  await users.loadUser();
  for (const city of cities) await users.addCity(city);
  platform.host.clearLog();
  const fixture: AlertsFixture = {
    db,
    host: platform.host,
    permissions: platform.permissions,
    alertsStore,
    users,
    editorOpenings: 0,
    recordedErrors: [],
    alerts: new AlertsViewModel({
      store: alertsStore,
      alarms: AlarmNativeCode,
      openEditor: () => fixture.editorOpenings++,
      createEditor: () => {
        throw new Error('The editor is built by the tests themselves');
      },
      recordError: (error) => fixture.recordedErrors.push(error),
    }),
    alarmCalls: () =>
      platform.host
        .callsToHost()
        .filter((entry) => entry.channel === 'brevora/channel-alarm')
        .map((entry) =>
          entry.method === 'cancelAlert'
            ? `cancelAlert ${(entry.args as { alertId: string }).alertId}`
            : entry.method,
        ),
    dispose: () => db.dispose(),
  };
  await fixture.alerts.firstFetch;
  return fixture;
}

/** An alerts model over a store that holds no alert, for tests of the screens around it. */
export function emptyAlertsViewModel(): AlertsViewModel {
  return new AlertsViewModel({
    store: {
      fetchAlerts: async () => [],
      insertAlert: async () => OperationResult.failure('read-only store'),
      updateAlert: async () => OperationResult.failure('read-only store'),
      deleteAlert: async () => {},
    },
    alarms: { cancelAllAlarms: async () => {}, cancelAlert: async () => {} },
    openEditor: () => {},
    createEditor: () => {
      throw new Error('No editor in these tests');
    },
    recordError: () => {},
  });
}
