import { accepted } from './harness';

let next = 0;

/** A new registration at the first institute, as the registration screen sends it. */
export async function registerStudent(overrides: Record<string, string> = {}) {
  next += 1;
  const model = {
    IdentityNumber: `990101-14-${1000 + next}`,
    FullName: 'Sam Example',
    StudentId: `NB-T${Date.now() % 100000}-${next}`,
    Sex: '0',
    EmailAddress: `sam.${next}.${Date.now() % 100000}@example.org`,
    CountryId: '458',
    ContactNumber: '+60 12 000 0000',
    InstituteId: '1',
    IntakeId: '1101',
    ProgrammeId: '1201',
    SemesterId: '1301',
    FacultyId: '1401',
    ...overrides,
  };
  const { data, extra } = await accepted('POST', '/StudentMobileApi/Register', model);
  return { model, registered: data, otp: extra.OTP as string };
}
