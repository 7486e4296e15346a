import { parseJson } from '../../../model/record';
import type { StudentRegModel } from '../../../model/student_reg';
import { DataProcess } from '../../../service/process/process';
import { SPData } from '../../../service/sp/sp';
import { RegisterModel } from '../register/model/register_model';

/** The unfinished registration, or nothing when none is stored or it does not read. */
export function storedRegistration(): StudentRegModel | undefined {
  try {
    return SPData.spData.getStudentRegInfo();
  } catch {
    return undefined;
  }
}

/** The registered student that the registration reply's "data" carries, still encrypted. */
export async function registeredStudent(registration: StudentRegModel): Promise<RegisterModel> {
  if (registration.data === undefined) throw new Error('the stored registration has no student record');
  return RegisterModel.fromJson(parseJson(await DataProcess.getDecryptedData(registration.data)));
}
