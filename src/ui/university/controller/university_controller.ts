import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { matchingNames } from '../../../model/name_filter';
import { navigation } from '../../../navigation/navigation';
import { ApiService } from '../../../service/api/api_service';
import { listFromData } from '../../../service/api/reply';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { SPData } from '../../../service/sp/sp';
import { Login } from '../../auth/login/view/login';
import { UniversityModel } from '../model/university_mode';

export class UniversityController {
  universities: UniversityModel[] = [];
  /** The institutes to suggest; empty hides the suggestions. */
  suggestions: UniversityModel[] = [];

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
      const response = await ApiService.getMethod('/InstituteMobileApi/GetInstituteList', {
        allowToken: false,
      });
      const loaded = await listFromData(response, (json) => UniversityModel.fromJson(json));
      // A second load (a remount) replaces the list rather than doubling it.
      action(() => {
        this.universities = loaded;
      })();
    } catch (error) {
      debugLog(`the institute list did not load: ${messageOf(error)}`);
    }
  }

  updateController(text: string): void {
    this.suggestions = text === '' ? [...this.universities] : matchingNames(this.universities, text);
  }

  hideSuggestions(): void {
    this.suggestions = [];
  }

  addToSP(institute: UniversityModel): void {
    void SPData.spData.setUniversity(institute);
    navigation.replaceAll(createElement(Login));
  }
}
