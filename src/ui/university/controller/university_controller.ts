import { action, makeObservable, observable } from 'mobx';
import { matchingNames } from '../../../model/name_filter';
import { navigation } from '../../../navigation/navigation';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { SPData } from '../../../service/sp/sp';
import type { UniversityModel } from '../model/university_mode';

export class UniversityController {
  universities: UniversityModel[] = [];
  /** The institutes to suggest; empty hides the suggestions. */
  suggestions: UniversityModel[] = [];
  // What was typed while the suggestions show: it may come before the list.
  _typed: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      universities: observable.shallow,
      suggestions: observable.shallow,
      updateController: action,
      hideSuggestions: action,
    });
  }

  /** Loads the institute list; a failure leaves it empty and shows nothing. */
  async _getUniList(): Promise<void> {
    try {
      const loaded = await callEndpoint(endpoints.getInstituteList);
      // A second load (a remount) replaces the list rather than doubling it.
      action(() => {
        this.universities = loaded;
        if (this._typed !== undefined) this.updateController(this._typed);
      })();
    } catch (error) {
      debugLog(`the institute list did not load: ${messageOf(error)}`);
    }
  }

  updateController(text: string): void {
    this._typed = text;
    this.suggestions = text === '' ? [...this.universities] : matchingNames(this.universities, text);
  }

  hideSuggestions(): void {
    this._typed = undefined;
    this.suggestions = [];
  }

  addToSP(institute: UniversityModel): void {
    void SPData.spData.setUniversity(institute);
    void navigation.replaceAll('Login');
  }
}
