/*
 * Collects a new student's details and turns them into a registration request. Typed text lives in
 * the text controllers, while entries picked from suggestion lists are kept as React state,
 * because the request needs their Ids and not their names. A referral code, looked up when its
 * field loses focus, brings the courses, intakes, semesters and faculties to suggest, along with
 * the declaration to accept. The declaration dialog therefore waits for a referral code and an
 * intake. The submit button then checks the form, the declaration, the institute and the picks in
 * turn before the controller sends anything.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SPData } from '../../../../service/sp/sp';
import { Form } from '../../../../ui_helper/form';
import { FormController, TextController } from '../../../../ui_helper/text_controller';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import type { CountryModel } from '../../model/country_model';
import { validateEmail } from '../../model/validators';
import { AccountPage } from '../../view/account_page';
import { RegisterController } from '../controller/reg_controller';
import type { FacultyModel, ProgrammeList, SemesterModel, SingleIntake } from '../model/intake';
import { RegisterModel } from '../model/register_model';
import '../../view/auth.css';
import './register.css';

type Named = { Id?: string; Name?: string };
/**
 * These are names of controller fields, used to read a list and to hide it. The list is cast to
 * the entry type at the point of use, so the compiler does not check the pairing: 'streamCountry'
 * has to go with CountryModel, 'intakeStream' with SingleIntake, and so on.
 */
type Stream = 'streamCountry' | 'programStream' | 'intakeStream' | 'semesterStream' | 'facultyStream';

/** A new student's registration form. */
export const Register = observer(function Register() {
  // The initialiser function runs on the first render only, so typed text, loaded lists and form
  // state survive every later render.
  const [registerController] = useState(() => new RegisterController());
  const [form] = useState(() => new FormController());
  const [fields] = useState(() => ({
    identity: new TextController(),
    fullName: new TextController(),
    studentId: new TextController(),
    phone: new TextController(),
    email: new TextController(),
    country: new TextController(),
    referral: new TextController(),
    course: new TextController(),
    intake: new TextController(),
    semester: new TextController(),
    faculty: new TextController(),
  }));
  // Position in the Male/Female radio list, sent as text: 0 becomes "0" for male and 1 becomes "1"
  // for female.
  const [sex, setSex] = useState(0);
  const [countryModel, setCountry] = useState<CountryModel>();
  const [intakeList, setIntake] = useState<SingleIntake>();
  const [programmeList, setProgramme] = useState<ProgrammeList>();
  const [semesterModel, setSemester] = useState<SemesterModel>();
  const [facultyModel, setFaculty] = useState<FacultyModel>();
  // Enables the checkbox. It changes together with the accepted flag: accepting the dialog sets
  // both, and clearing the checkbox resets both, which disables it until the dialog is accepted
  // again.
  const [declarationRead, setDeclarationRead] = useState(false);
  const [declarationAccepted, setDeclarationAccepted] = useState(false);
  const kit = new UiHelper();

  useEffect(() => {
    // The promise can be dropped because the loader catches a failed request itself.
    void registerController._getCountries();
  }, [registerController]);

  /** A field with its suggestion list: picking writes the name and remembers the entry. */
  const suggested = <T extends Named>(
    field: TextController,
    label: string,
    stream: Stream,
    update: (text: string) => void,
    choose: (entry: T) => void,
    textInputType?: 'emailAddress',
  ) => (
    <>
      {kit.input(field, label, { onChange: update, textInputType })}
      {kit.searchItem(
        () => registerController[stream] as unknown as readonly T[],
        (entry: T) => {
          field.setText(entry.Name ?? '');
          choose(entry);
          // Hiding comes after the text is set: it empties the list and forgets what was typed, so
          // a later offer does not reopen suggestions for a field that already has its pick.
          registerController.hide(stream);
        },
        (entry) => entry.Name ?? '',
      )}
    </>
  );

  const openDeclaration = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (fields.referral.text === '' || fields.intake.text === '') {
      UiHelper.showSnackMessage('Enter Referral code and intake first');
      return;
    }
    const result = await registerController.termsAndConditions();
    // A dismissed dialog gives undefined and leaves both flags as they were.
    if (result === true && !declarationRead) {
      setDeclarationRead(true);
      setDeclarationAccepted(true);
    }
  };

  const validate = async () => {
    const institute = SPData.spData.getUniversity();
    if (!form.validate()) return;
    // Has to precede the institute check, which turns a missing declaration into the text
    // "undefined" and would report it as a mismatch. Past both checks the stored institute is
    // known to exist and to have an Id.
    if (!registerController.declaration) throw new Error('no referral lookup has succeeded yet');
    if (!registerController.declarationMatchesInstitute()) {
      registerController.showInstituteMismatch();
      return;
    }
    if (!declarationAccepted) {
      UiHelper.showSnackMessage('Please read terms & content and continue!');
      return;
    }
    // Text alone is not enough for these fields: typing a country's full name without picking it
    // leaves the choice undefined, and this throws before any request is made.
    const id = (choice: Named | undefined, what: string) => {
      if (choice?.Id === undefined) throw new Error(`no ${what} was picked from its list`);
      return choice.Id;
    };
    const model = new RegisterModel({
      IdentityNumber: fields.identity.text,
      FullName: fields.fullName.text,
      StudentId: fields.studentId.text,
      Sex: String(sex),
      EmailAddress: fields.email.text,
      CountryId: id(countryModel, 'country'),
      ContactNumber: fields.phone.text,
      InstituteId: institute?.Id,
      IntakeId: id(intakeList, 'intake'),
      ProgrammeId: id(programmeList, 'course'),
      SemesterId: id(semesterModel, 'semester'),
      FacultyId: id(facultyModel, 'faculty'),
    });
    // May open the PIN screen without sending this model, when an unverified registration for the
    // same address is already stored.
    await registerController.register(model);
  };

  return (
    <AccountPage screen="Register">
      <div className="register-form">
        <Form controller={form}>
          {kit.input(fields.identity, 'NRIC/Passport')}
          {kit.input(fields.fullName, 'Full Name')}
          {kit.input(fields.studentId, 'Student ID')}
          <fieldset className="register-sex">
            <legend>Sex</legend>
            {['Male', 'Female'].map((label, value) => (
              <label key={label}>
                <input type="radio" name="sex" checked={sex === value} onChange={() => setSex(value)} />
                {label}
              </label>
            ))}
          </fieldset>
          {kit.input(fields.phone, 'Phone Number', { textInputType: 'phone' })}
          {kit.input(fields.email, 'Email', { textInputType: 'emailAddress', validator: validateEmail })}
          {suggested<CountryModel>(
            fields.country,
            'Country',
            'streamCountry',
            (text) => registerController.updateCountryStream(text),
            setCountry,
            'emailAddress',
          )}
          {kit.input(fields.referral, 'Referral Code', {
            capsOn: true,
            onFocusLost: (text) => {
              // Leaving the field empty starts no lookup, so an offer loaded earlier stays in
              // place.
              if (text !== '') void registerController.getReferInfo(text);
            },
          })}
          {suggested<ProgrammeList>(
            fields.course,
            'Course',
            'programStream',
            (text) => registerController.updateProgramStream(text),
            setProgramme,
          )}
          {suggested<SingleIntake>(
            fields.intake,
            'Intake',
            'intakeStream',
            (text) => registerController.updateIntakeStream(text),
            setIntake,
          )}
          {suggested<SemesterModel>(
            fields.semester,
            'Semester',
            'semesterStream',
            (text) => registerController.updateSemesterStream(text),
            setSemester,
          )}
          {suggested<FacultyModel>(
            fields.faculty,
            'Faculty',
            'facultyStream',
            (text) => registerController.updateFacultyStream(text),
            setFaculty,
          )}
        </Form>
        <div className="register-declaration">
          <button type="button" className="register-terms-link" onClick={() => void openDeclaration()}>
            I've read the Terms Content
          </button>
          <input
            type="checkbox"
            className="register-terms-check"
            aria-label="Terms accepted"
            checked={declarationAccepted}
            disabled={!declarationRead}
            onChange={(event) => {
              setDeclarationAccepted(event.target.checked);
              // Without this the box could be ticked again directly, bypassing the dialog.
              if (!event.target.checked) setDeclarationRead(false);
            }}
          />
        </div>
        <div className="auth-button-row">{kit.button(validate, 'REQUEST PIN CODE', { anim: true })}</div>
      </div>
    </AccountPage>
  );
});
