import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { SkipList, SkipModel } from '../../model/route/skip_model';

const SKIP_MAKE = 'skipMake';
const SKIP_PREVIEW = 'skipPreview';
const SKIP_SPAD = 'skipSpad';

/** The per-user "do not show again" flags of the three tutorials. */
export class RouteRepo {
  readSkipMake(user: string): Promise<boolean> {
    return this._read(user, SKIP_MAKE);
  }
  readSkipPreview(user: string): Promise<boolean> {
    return this._read(user, SKIP_PREVIEW);
  }
  readSkipSpad(user: string): Promise<boolean> {
    return this._read(user, SKIP_SPAD);
  }

  // The saves do not wait for the write; a failing one fails on its own.
  async saveSkipMake(user: string, value: boolean): Promise<void> {
    void this._save(user, SKIP_MAKE, value);
  }
  async saveSkipPreview(user: string, value: boolean): Promise<void> {
    void this._save(user, SKIP_PREVIEW, value);
  }
  async saveSkipSpad(user: string, value: boolean): Promise<void> {
    void this._save(user, SKIP_SPAD, value);
  }

  private async _read(user: string, key: string): Promise<boolean> {
    // A read before the store is loaded would see "" and overwrite every user's flags.
    await PreferenceUtils.init();
    const text = PreferenceUtils.getString(key);
    if (text === '') {
      await PreferenceUtils.setString(key, JSON.stringify(new SkipList([new SkipModel(user, false)]).toJson()));
      return false;
    }
    const mine = SkipList.parse(text).list.find((m) => m.email === user);
    return mine?.skipped ?? false;
  }

  private async _save(user: string, key: string, value: boolean): Promise<void> {
    await PreferenceUtils.init();
    const text = PreferenceUtils.getString(key);
    const others = text === '' ? [] : SkipList.parse(text).list.filter((m) => m.email !== user);
    const next = new SkipList([...others, new SkipModel(user, value)]);
    await PreferenceUtils.setString(key, JSON.stringify(next.toJson()));
  }
}
