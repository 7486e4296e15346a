import { action, makeObservable, observable } from 'mobx';
import { capitalize } from '../../../../global';
import { matchingNames } from '../../../../model/name_filter';
import { dialogs } from '../../../../navigation/dialogs';
import { navigation } from '../../../../navigation/navigation';
import { callEndpoint } from '../../../../service/api/endpoint';
import { endpoints } from '../../../../service/api/endpoints';
import { debugLog, messageOf } from '../../../../service/log/debug_log';
import { SPData } from '../../../../service/sp/sp';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import type { CountryModel } from '../../model/country_model';
import { registeredStudent, storedRegistration } from '../../model/stored_registration';
import type {
  Declaration,
  FacultyModel,
  IntakeModel,
  ProgrammeList,
  SemesterModel,
  SingleIntake,
} from '../model/intake';
import type { RegisterModel } from '../model/register_model';

type Named = { Name?: string };
type Stream = 'streamCountry' | 'programStream' | 'intakeStream' | 'semesterStream' | 'facultyStream';

export class RegisterController {
  countries: CountryModel[] = [];
  intakes: SingleIntake[] = [];
  programmes: ProgrammeList[] = [];
  semesters: SemesterModel[] = [];
  faculties: FacultyModel[] = [];
  declaration: Declaration | undefined = undefined;

  // What each suggestion list shows; empty hides it.
  streamCountry: CountryModel[] = [];
  programStream: ProgrammeList[] = [];
  intakeStream: SingleIntake[] = [];
  semesterStream: SemesterModel[] = [];
  facultyStream: FacultyModel[] = [];

  // What was last typed into each field with suggestions: a student may type
  // before its list has arrived (the countries, or the referral lookup's offer).
  _typed: Partial<Record<Stream, string>> = {};

  constructor() {
    makeObservable(this, {
      countries: observable.shallow,
      declaration: observable.ref,
      streamCountry: observable.shallow,
      programStream: observable.shallow,
      intakeStream: observable.shallow,
      semesterStream: observable.shallow,
      facultyStream: observable.shallow,
      _takeOffer: action,
      updateCountryStream: action,
      updateProgramStream: action,
      updateIntakeStream: action,
      updateSemesterStream: action,
      updateFacultyStream: action,
      hide: action,
    });
  }

  /** Loads the country list; a failure leaves it empty and shows nothing. */
  async _getCountries(): Promise<void> {
    try {
      const countries = await callEndpoint(endpoints.getPagedCountry);
      // A second load (a remount) replaces the list rather than doubling it.
      action(() => {
        this.countries = countries;
        this.updateCountryStream(this._typed.streamCountry ?? '');
      })();
    } catch (error) {
      debugLog(`the country list did not load: ${messageOf(error)}`);
    }
  }

  /** Looks up the institute's offer behind a referral code. */
  async getReferInfo(code: string): Promise<boolean> {
    try {
      this._takeOffer(await callEndpoint(endpoints.getInstituteByReferralCode, code));
    } catch (error) {
      // A failed or refused lookup leaves the earlier offer as it was.
      debugLog(`the referral lookup failed: ${messageOf(error)}`);
      return true;
    }
    if (!this.declarationMatchesInstitute()) this.showInstituteMismatch();
    return true;
  }

  _takeOffer(offer: IntakeModel): void {
    this.intakes = offer.intakeList ?? [];
    this.programmes = offer.programmeList ?? [];
    this.semesters = offer.semesterList ?? [];
    this.faculties = offer.facultyList ?? [];
    this.declaration = offer.Declaration;
    // What is already typed is matched against the new offer.
    this.updateProgramStream(this._typed.programStream ?? '');
    this.updateIntakeStream(this._typed.intakeStream ?? '');
    this.updateSemesterStream(this._typed.semesterStream ?? '');
    this.updateFacultyStream(this._typed.facultyStream ?? '');
  }

  declarationMatchesInstitute(): boolean {
    return String(this.declaration?.InstituteId) === SPData.spData.getUniversity()?.Id;
  }

  showInstituteMismatch(): void {
    UiHelper.showSnackMessage("Institute doesn't match!", {
      snackBarActionTitle: 'Change',
      onePressed: () => void navigation.push('University'),
    });
  }

  updateCountryStream(text: string): void {
    this._match('streamCountry', this.countries, text);
  }

  updateProgramStream(text: string): void {
    this._match('programStream', this.programmes, text);
  }

  updateIntakeStream(text: string): void {
    this._match('intakeStream', this.intakes, text);
  }

  updateSemesterStream(text: string): void {
    this._match('semesterStream', this.semesters, text);
  }

  updateFacultyStream(text: string): void {
    this._match('facultyStream', this.faculties, text);
  }

  _match(stream: Stream, names: Named[], text: string): void {
    this._typed[stream] = text;
    if (text !== '') (this as Record<Stream, Named[]>)[stream] = matchingNames(names, text);
  }

  /** Hides one suggestion list (after a pick). */
  hide(stream: Stream): void {
    (this as Record<Stream, Named[]>)[stream] = [];
    // A picked entry is not searched again when another list comes.
    delete this._typed[stream];
  }

  /** The declaration dialog: true when accepted, nothing when dismissed. */
  termsAndConditions(): Promise<boolean | undefined> {
    const declaration = this.declaration;
    return dialogs.showNamed('DeclarationDialog', (close: (accepted?: boolean) => void) => ({
      declaration,
      onAccept: () => close(true),
    }));
  }

  /**
   * Registers the student and opens the PIN screen. An unverified registration
   * stored for the same address reopens the PIN screen without a request.
   */
  async register(model: RegisterModel): Promise<void> {
    const stored = storedRegistration();
    if (stored && stored.verified !== true) {
      // A stored record that no longer reads is replaced by this registration.
      const earlier = await registeredStudent(stored).catch(() => undefined);
      if (earlier?.EmailAddress === model.EmailAddress) {
        await navigation.push('Pin');
        return;
      }
    }
    model.FullName = capitalize(model.FullName ?? '');
    const registration = await callEndpoint(endpoints.register, JSON.stringify(model.toJson()));
    if (!registration) return;
    await SPData.spData.setStudentRegInfo(registration);
    await navigation.push('Pin');
  }
}
