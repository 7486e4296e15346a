import { accepted } from './harness';

let next = 0;

/** The registration screen's request for a new student at the first institute, not yet sent. */
export function newRegistration(overrides: Record<string, string> = {}) {
  next += 1;
  return {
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
}

/** A new registration at the first institute, as the registration screen sends it. */
export async function registerStudent(overrides: Record<string, string> = {}) {
  const model = newRegistration(overrides);
  const { data, extra } = await accepted('POST', '/StudentMobileApi/Register', model);
  return { model, registered: data, otp: extra.OTP as string };
}
