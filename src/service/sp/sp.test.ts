import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../global';
import { StudentRegModel } from '../../model/student_reg';
import { installDeviceServices } from '../../platform/device_services';
import { fakeDeviceServices } from '../../testing/fake_device_services';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { referenceEncrypt } from '../../testing/reference_cipher';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { UniversityModel } from '../../ui/university/model/university_mode';
import { DataProcess } from '../process/process';
import { SPData } from './sp';

const loginJson = {
  Id: 'S1',
  Username: 'stu@x.test',
  Name: 'Stu',
  UserTypeId: 3,
  DateOfBirth: null,
  InstituteId: 'I-1',
  DepartmentId: 4,
  Token: 'tok',
  HasError: false,
};

/** A fresh store over `initial`, opened as start-up does. */
async function openStore(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  installDeviceServices(
    fakeDeviceServices({ preferences, links: { canOpen: async () => false, open: async () => false } }),
  );
  const store = new SPData();
  await store.initSP();
  return { store, preferences };
}

beforeEach(() => {
  session._loginModel = undefined;
});

describe('SPData', () => {
  it('stores "LOGIN" encrypted and "SREG" and "UNI" as compact plain JSON', async () => {
    const { store, preferences } = await openStore();
    await store.saveLoginInfo(LoginModel.fromJson(loginJson));
    await store.setStudentRegInfo(new StudentRegModel({ data: 'enc', verified: false, otp: '4711' }));
    await store.setUniversity(new UniversityModel({ Id: 'I-1', Code: 'NU', Name: 'North' }));

    const login = preferences.values.get('LOGIN')!;
    expect(login).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(await DataProcess.getDecryptedData(login))).toEqual({ ...loginJson, Errors: [] });
    expect(preferences.values.get('SREG')).toBe('{"data":"enc","verified":false,"otp":"4711"}');
    expect(preferences.values.get('UNI')).toBe('{"Id":"I-1","Code":"NU","Name":"North"}');
  });

  it('loads what an earlier run stored; a missing "Errors" reads as [] and is written back as []', async () => {
    const { store, preferences } = await openStore({
      LOGIN: referenceEncrypt(JSON.stringify(loginJson)),
      UNI: '{"Name":"North"}',
    });
    const login = store.getLoginInfo()!;
    expect(login.Errors).toEqual([]);
    expect(store.getUniversity()?.Name).toBe('North');
    expect(store.getStudentRegInfo()).toBeUndefined();

    await store.saveLoginInfo(login);
    expect(JSON.parse(await DataProcess.getDecryptedData(preferences.values.get('LOGIN')!)).Errors).toEqual(
      [],
    );
  });

  it('changes memory at once while the write persists in the background', async () => {
    const { store, preferences } = await openStore();
    const release = preferences.holdWrites();
    const written = store.setUniversity(new UniversityModel({ Name: 'North' }));
    expect(store.getUniversity()?.Name).toBe('North');
    expect(preferences.values.has('UNI')).toBe(false);
    release();
    expect(await written).toBe(true);
    expect(preferences.values.has('UNI')).toBe(true);
  });

  it('keeps the order of writes: a removal right after a save wins', async () => {
    const { store, preferences } = await openStore();
    void store.saveLoginInfo(LoginModel.fromJson(loginJson));
    await store.removeLoginInfo();
    expect(store.getLoginInfo()).toBeUndefined();
    expect(preferences.values.has('LOGIN')).toBe(false);
  });

  it.each([
    ['removeLoginInfo', 'LOGIN', (store: SPData) => store.removeLoginInfo()],
    ['removeRegInfo', 'SREG', (store: SPData) => store.removeRegInfo()],
  ])('%s clears the session value at once and removes %s', async (_name, key, remove) => {
    const { store, preferences } = await openStore({
      LOGIN: referenceEncrypt(JSON.stringify(loginJson)),
      SREG: '{"data":"x","verified":true,"otp":"1"}',
    });
    session._loginModel = store.getLoginInfo();
    const removal = remove(store);
    expect(session._loginModel).toBeUndefined();
    await removal;
    expect(preferences.values.has(key)).toBe(false);
  });

  it.each([
    ['"LOGIN" that does not decrypt', { LOGIN: 'bm90IGEgY2lwaGVy' }, (store: SPData) => store.getLoginInfo()],
    [
      '"LOGIN" of the wrong types',
      { LOGIN: referenceEncrypt('{"InstituteId":5}') },
      (store: SPData) => store.getLoginInfo(),
    ],
    ['"UNI" that is not JSON', { UNI: '{oops' }, (store: SPData) => store.getUniversity()],
    [
      '"SREG" of the wrong types',
      { SREG: '{"verified":"no"}' },
      (store: SPData) => store.getStudentRegInfo(),
    ],
  ])('fails the read of a stored %s, keeping the value', async (_case, initial, read) => {
    const { store, preferences } = await openStore(initial as Record<string, string>);
    expect(() => read(store)).toThrow();
    expect([...preferences.values.keys()]).toEqual(Object.keys(initial));
  });

  it('refuses reads and writes before it is open', async () => {
    const store = new SPData();
    expect(() => store.getUniversity()).toThrow('not open');
    await expect(store.setUniversity(new UniversityModel())).rejects.toThrow('not open');
  });
});
