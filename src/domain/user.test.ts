/*
 * Covers how a User is turned into a database row and back, and how its list operations treat the
 * arrays they work on. The row tests separate three outcomes: an absent or null column gives a
 * default, an unreadable one gives its default and is reported by name, and a bad identifier fails
 * the whole read. The operation tests care about array identity as well as contents, because
 * equals compares the pollen list by reference.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './serial/format_error';
import { City } from './city';
import { User } from './user';

/**
 * A row in which each column is readable; tests spread it and override the columns under test, so
 * the others show whether the rest of the row survived.
 */
const row = {
  id: 1,
  groups: '["allergy_sufferers","parent_of_allergic"]',
  sensitivesPollen: 'bouleau,graminees',
  primaryCityId: '75056',
  isOldAndroidUser: 0,
  hasMigratedOldData: 1,
};

function city(id: string, deleted = false): City {
  return new City({ id, name: `City ${id}`, cityArea: '', country: 'France', deleted });
}

describe('User row form', () => {
  it('writes a new user as the row of identifier 1', () => {
    // Comparing entries rather than the object also fixes the column order, which toEqual ignores
    // between object keys.
    expect(Object.entries(new User().toMap())).toEqual([
      ['id', 1],
      ['sensitivesPollen', ''],
      ['groups', '[]'],
      ['primaryCityId', null],
      ['isOldAndroidUser', 0],
      ['hasMigratedOldData', 1],
    ]);
  });

  it('reads back the row it wrote', () => {
    const user = new User({
      sensitivesPollen: ['bouleau', 'graminees'],
      groups: ['allergy_sufferers'],
      primaryCityId: '42',
      isOldAndroidUser: true,
      hasMigratedOldData: false,
    });
    const written = user.toMap();
    expect(written.sensitivesPollen).toBe('bouleau,graminees');
    expect(written.groups).toBe('["allergy_sufferers"]');
    // toEqual compares contents, as it must here: fromMap builds a new pollen array, so
    // user.equals would be false. Cities are not in the row, and both users have the default empty
    // list.
    expect(User.fromMap(written)).toEqual(user);
  });

  it.each([
    ['', []],
    ['bouleau', ['bouleau']],
    ['bouleau , graminees', ['bouleau', 'graminees']],
    [' bouleau,,graminees, ', ['bouleau', 'graminees']],
    [null, []],
    [undefined, []],
  ])('reads sensitivesPollen %j as %j', (sensitivesPollen, names) => {
    // ' bouleau,,graminees, ' splits into four pieces; after trimming, the second and the fourth
    // are empty and dropped, which leaves two names.
    expect(User.fromMap({ ...row, sensitivesPollen }).sensitivesPollen).toEqual(names);
  });

  it.each([
    ['[]', []],
    ['["outdoor_enthusiasts"]', ['outdoor_enthusiasts']],
    ['["a", 2, 2.0]', ['a', '2', '2.0']],
    [null, []],
  ])('reads groups %j as %j', (groups, values) => {
    // Groups go through the lossless decoder, so 2.0 keeps its point and becomes '2.0'; JSON.parse
    // would make it the same number as 2.
    expect(User.fromMap({ ...row, groups }).groups).toEqual(values);
  });

  it('reads a row without primary city, old flags or cities', () => {
    const user = User.fromMap({ id: 1, primaryCityId: null });
    expect(user.primaryCityId).toBeNull();
    expect(user.cities).toEqual([]);
    // A Users table older than the flag columns keeps the starting values.
    expect(user.hasMigratedOldData).toBe(true);
    expect(user.isOldAndroidUser).toBe(false);
  });

  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [null, false],
  ])('reads the flag value %j as %s', (flag, expected) => {
    // Only the number 1 counts as true. A null hasMigratedOldData reads false because the key is
    // there; the starting true is kept only when the key is absent.
    const user = User.fromMap({ ...row, isOldAndroidUser: flag, hasMigratedOldData: flag });
    expect([user.isOldAndroidUser, user.hasMigratedOldData]).toEqual([expected, expected]);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '1' }],
  ])('fails with %s', (_, change) => {
    // The identifier is read before the per-column error handling starts, so its error reaches the
    // caller instead of being added to a list of unreadable columns.
    expect(() => User.fromMap({ ...row, ...change })).toThrow(FormatError);
  });

  it.each([
    ['groups that are not JSON', { groups: 'allergy_sufferers' }, 'groups'],
    ['groups that are not a list', { groups: '{"a":1}' }, 'groups'],
    ['groups nested too deep to decode', { groups: '['.repeat(200_000) }, 'groups'],
    ['sensitivesPollen that is not text', { sensitivesPollen: 3 }, 'sensitivesPollen'],
    ['sensitivesPollen in a blob', { sensitivesPollen: new Uint8Array([98]) }, 'sensitivesPollen'],
    ['primaryCityId in a blob', { primaryCityId: new Uint8Array([49]) }, 'primaryCityId'],
  ])('reads %s with that field at its default and the rest kept', (_, change, column) => {
    const unreadable: string[] = [];
    const user = User.fromMap({ ...row, ...change }, unreadable);
    const fresh = new User();
    // Exactly one name: a failing column must neither stop the later ones from being read nor be
    // reported twice.
    expect(unreadable).toEqual([column]);
    expect(user).toMatchObject({
      groups: column === 'groups' ? fresh.groups : ['allergy_sufferers', 'parent_of_allergic'],
      sensitivesPollen: column === 'sensitivesPollen' ? [] : ['bouleau', 'graminees'],
      primaryCityId: column === 'primaryCityId' ? null : '75056',
      hasMigratedOldData: true,
    });
  });
});

describe('User operations', () => {
  it('keeps the valid cities in order', () => {
    const user = new User({ cities: [city('1'), city('2', true), city('3')] });
    expect(user.validCities.map((c) => c.id)).toEqual(['1', '3']);
    expect(user.firstCity.id).toBe('1');
  });

  it('has no first city without cities', () => {
    expect(() => new User().firstCity).toThrow(new Error('User has no city'));
  });

  it('replaces pollens and groups inside the same list objects', () => {
    const user = new User({ sensitivesPollen: ['aulne'], groups: ['allergy_sufferers'] });
    const pollens = user.sensitivesPollen;
    const groups = user.groups;
    user.replacePollens(['bouleau', 'graminees']);
    user.replaceUserGroups([]);
    // toBe checks that it is still the array taken before the call; a replacement by assignment
    // would leave other holders with the old names.
    expect(user.sensitivesPollen).toBe(pollens);
    expect(pollens).toEqual(['bouleau', 'graminees']);
    expect(user.groups).toBe(groups);
    expect(groups).toEqual([]);
    // Passing the list to itself must not empty it: the spread copies the names into arguments
    // before splice removes them.
    user.replacePollens(user.sensitivesPollen);
    expect(pollens).toEqual(['bouleau', 'graminees']);
  });

  it('equals a user of the same id holding the very same pollen list', () => {
    const user = new User({ sensitivesPollen: ['aulne'] });
    // The constructor assigns the array without copying it, so both users hold one list; the
    // differing groups play no part in equals.
    const shared = new User({ sensitivesPollen: user.sensitivesPollen, groups: ['x'] });
    const copied = new User({ sensitivesPollen: ['aulne'] });
    expect(user.equals(shared)).toBe(true);
    expect(user.equals(copied)).toBe(false);
    expect(user.equals(new User({ id: 2, sensitivesPollen: user.sensitivesPollen }))).toBe(false);
  });
});
