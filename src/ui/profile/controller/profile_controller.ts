import { session } from '../../../global';
import { isJsonObject, RecordDecodeError } from '../../../model/record';
import { ApiService } from '../../../service/api/api_service';
import { decryptPayload, readEnvelope } from '../../../service/api/reply';
import { accepted } from '../../../service/api/reply_check';
import { InstitutionDetails, ProfileModel } from '../model/profile_model';

export class ProfileController {
  /**
   * Loads the student's profile into the session. A refusal shows its message
   * and leaves the profile as it was.
   */
  static async getProfile(): Promise<void> {
    const envelope = readEnvelope(await ApiService.getMethod('/StudentProfileMobileApi/GetStudentProfile'));
    if (!accepted(envelope)) return;
    const profile = ProfileModel.fromJson(await decryptPayload(envelope.Data));
    // This reply's "DataExtra" is a plain object, not cipher text.
    if (!isJsonObject(envelope.DataExtra))
      throw new RecordDecodeError('the profile reply has no institution details');
    profile.institutionDetails = InstitutionDetails.fromJson(envelope.DataExtra);
    session._profileModel = profile;
  }
}
