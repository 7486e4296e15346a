import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { baseAddress } from '../../../../config';
import { capitalize } from '../../../../global';
import { matchingNames } from '../../../../model/name_filter';
import { isJsonObject, type Json, RecordDecodeError } from '../../../../model/record';
import { StudentRegModel } from '../../../../model/student_reg';
import { dialogs } from '../../../../navigation/dialogs';
import { navigation } from '../../../../navigation/navigation';
import { ApiService } from '../../../../service/api/api_service';
import { decryptPayload, listFromData, readEnvelope, withInput } from '../../../../service/api/reply';
import { accepted } from '../../../../service/api/reply_check';
import { debugLog, messageOf } from '../../../../service/log/debug_log';
import { SPData } from '../../../../service/sp/sp';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import { University } from '../../../university/view/university';
import { CountryModel } from '../../model/country_model';
import { registeredStudent, storedRegistration } from '../../model/stored_registration';
import { Pin } from '../../pin/view/pin';
import {
  type Declaration,
  type FacultyModel,
  IntakeModel,
  type ProgrammeList,
  type SemesterModel,
  type SingleIntake,
} from '../model/intake';
import type { RegisterModel } from '../model/register_model';
import { DeclarationDialog } from '../view/declaration_dialog';

type Named = { Name?: string };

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
      const response = await ApiService.getMethod(
        '/CountryMobileApi/GetPagedCountry?textkey=&pageSize=-1&pageNo=-1',
        {
          allowToken: false,
        },
      );
      const countries = await listFromData(response, (json) => CountryModel.fromJson(json));
      // A second load (a remount) replaces the list rather than doubling it.
      action(() => {
        this.countries = countries;
      })();
    } catch (error) {
      debugLog(`the country list did not load: ${messageOf(error)}`);
    }
  }

  /** Looks up the institute's offer behind a referral code. */
  async getReferInfo(code: string): Promise<boolean> {
    try {
      const path = await withInput('/InstituteMobileApi/GetInstituteByReferralCode?input=', code);
      const response = await ApiService.getMethod(path, { allowToken: false });
      this._takeOffer(
        IntakeModel.fromJson(await decryptPayload((response.data as { DataExtra?: Json } | null)?.DataExtra)),
      );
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
  }

  declarationMatchesInstitute(): boolean {
    return String(this.declaration?.InstituteId) === SPData.spData.getUniversity()?.Id;
  }

  showInstituteMismatch(): void {
    UiHelper.showSnackMessage("Institute doesn't match!", {
      snackBarActionTitle: 'Change',
      onePressed: () => navigation.push(createElement(University)),
    });
  }

  updateCountryStream(text: string): void {
    if (text !== '') this.streamCountry = matchingNames(this.countries, text);
  }

  updateProgramStream(text: string): void {
    if (text !== '') this.programStream = matchingNames(this.programmes, text);
  }

  updateIntakeStream(text: string): void {
    if (text !== '') this.intakeStream = matchingNames(this.intakes, text);
  }

  updateSemesterStream(text: string): void {
    if (text !== '') this.semesterStream = matchingNames(this.semesters, text);
  }

  updateFacultyStream(text: string): void {
    if (text !== '') this.facultyStream = matchingNames(this.faculties, text);
  }

  /** Hides one suggestion list (after a pick). */
  hide(
    stream: 'streamCountry' | 'programStream' | 'intakeStream' | 'semesterStream' | 'facultyStream',
  ): void {
    (this as Record<typeof stream, Named[]>)[stream] = [];
  }

  /** The declaration dialog: true when accepted, nothing when dismissed. */
  termsAndConditions(): Promise<boolean | undefined> {
    const declaration = this.declaration;
    return dialogs.show<boolean>((close) =>
      createElement(DeclarationDialog, { declaration, onAccept: () => close(true) }),
    );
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
        navigation.push(createElement(Pin));
        return;
      }
    }
    model.FullName = capitalize(model.FullName ?? '');
    const address = await withInput(
      `${baseAddress}/api/Home/StudentMobileApi/Register?input=`,
      JSON.stringify(model.toJson()),
    );
    const envelope = readEnvelope(
      await ApiService.postMethod(address, { allowFullUrl: false, allowToken: false }),
    );
    if (!accepted(envelope)) return;
    const extra = await decryptPayload(envelope.DataExtra);
    const otp = isJsonObject(extra) ? extra.OTP : undefined;
    if (typeof otp !== 'string' && typeof otp !== 'number')
      throw new RecordDecodeError('the registration reply has no code');
    await SPData.spData.setStudentRegInfo(
      new StudentRegModel({ data: envelope.Data, verified: false, otp: String(otp) }),
    );
    navigation.push(createElement(Pin));
  }
}
