import { session } from '../../../global';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';

export class ProfileController {
  /**
   * Loads the student's profile into the session. A refusal shows its message
   * and leaves the profile as it was.
   */
  static async getProfile(): Promise<void> {
    const profile = await callEndpoint(endpoints.getStudentProfile);
    if (profile) session._profileModel = profile;
  }
}
