import { session } from '../../global';
import { type Json, parseJson } from '../../model/record';
import { StudentRegModel } from '../../model/student_reg';
import { device } from '../../platform/device_services';
import type { Preferences } from '../../platform/preferences/preferences';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { UniversityModel } from '../../ui/university/model/university_mode';
import { debugLog, messageOf } from '../log/debug_log';
import { DataProcess } from '../process/process';

type StoreKey = 'LOGIN' | 'SREG' | 'UNI';

/** A key's value in memory: the record, nothing, or why the stored text did not read. */
type Held<T> = { record: T } | { failure: unknown } | undefined;

/**
 * The three values that survive a restart: the signed-in student ("LOGIN",
 * stored encrypted), an unfinished registration ("SREG") and the chosen
 * institute ("UNI"), both plain JSON. `initSP` loads them into memory; reads
 * are synchronous from there; writes change memory at once and persist in the
 * background, one after another per key, so a later write always wins.
 */
export class SPData {
  static readonly spData = new SPData();

  private _store: Preferences | undefined;
  private readonly _held = new Map<StoreKey, Held<unknown>>();
  private readonly _writes = new Map<StoreKey, Promise<boolean>>();

  async initSP(): Promise<void> {
    if (this._store) return;
    const store = device().preferences;
    await Promise.all([
      this._load(store, 'LOGIN', async (text) =>
        LoginModel.fromJson(parseJson(await DataProcess.getDecryptedData(text))),
      ),
      this._load(store, 'SREG', async (text) => StudentRegModel.fromJson(parseJson(text))),
      this._load(store, 'UNI', async (text) => UniversityModel.fromJson(parseJson(text))),
    ]);
    this._store = store;
  }

  saveLoginInfo(model: LoginModel): Promise<boolean> {
    return this._write('LOGIN', model, async () => DataProcess.getEncryptedData(compact(model.toJson())));
  }

  getLoginInfo(): LoginModel | undefined {
    return this._read<LoginModel>('LOGIN');
  }

  removeLoginInfo(): Promise<boolean> {
    session._loginModel = undefined;
    return this._write('LOGIN', undefined);
  }

  setStudentRegInfo(model: StudentRegModel): Promise<boolean> {
    return this._write('SREG', model, async () => compact(model.toJson()));
  }

  getStudentRegInfo(): StudentRegModel | undefined {
    return this._read<StudentRegModel>('SREG');
  }

  removeRegInfo(): Promise<boolean> {
    session._loginModel = undefined;
    return this._write('SREG', undefined);
  }

  setUniversity(model: UniversityModel): Promise<boolean> {
    return this._write('UNI', model, async () => compact(model.toJson()));
  }

  getUniversity(): UniversityModel | undefined {
    return this._read<UniversityModel>('UNI');
  }

  private async _load(store: Preferences, key: StoreKey, decode: (text: string) => Promise<unknown>) {
    const text = await store.get(key);
    if (text === undefined) return;
    try {
      this._held.set(key, { record: await decode(text) });
    } catch (failure) {
      this._held.set(key, { failure });
    }
  }

  private _read<T>(key: StoreKey): T | undefined {
    if (!this._store) throw new Error('The local store is not open: initSP has not completed');
    const held = this._held.get(key) as Held<T>;
    if (held === undefined) return undefined;
    if ('failure' in held) throw held.failure;
    return held.record;
  }

  /** Changes memory now; persists after every earlier write of the same key. */
  private _write(
    key: StoreKey,
    record: object | undefined,
    encode?: () => Promise<string>,
  ): Promise<boolean> {
    const store = this._store;
    if (!store) return Promise.reject(new Error('The local store is not open: initSP has not completed'));
    const present = this._held.has(key);
    if (record === undefined) this._held.delete(key);
    else this._held.set(key, { record });
    const previous = this._writes.get(key) ?? Promise.resolve(true);
    const write = previous.then(async () => {
      try {
        if (encode) await store.set(key, await encode());
        else if (present) await store.remove(key);
        return true;
      } catch (error) {
        debugLog(`the local store did not keep ${key}: ${messageOf(error)}`);
        return false;
      }
    });
    this._writes.set(key, write);
    return write;
  }
}

const compact = (json: Json): string => JSON.stringify(json);
