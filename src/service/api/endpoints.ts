/*
 * Declares the service calls as a table of data, one entry per call. An entry fixes the HTTP
 * method, the path, the token setting, how the payload travels, how strictly "HasError" is read
 * and which envelope member holds the answer. Its reply part turns that member into what the
 * caller gets: `read` builds the result from JSON, while `decodeReply` and `decode` take over more
 * of the work, decryption included. The readers written out here throw a `RecordDecodeError` when
 * a payload has the wrong shape.
 */
import { isJsonObject, type Json, RecordDecodeError } from '../../model/record';
import { StudentRegModel } from '../../model/student_reg';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { CountryModel } from '../../ui/auth/model/country_model';
import { IntakeModel } from '../../ui/auth/register/model/intake';
import { PassResetModel } from '../../ui/auth/reset_pass/model/pass_reset_model';
import { CalendarDecoder } from '../../ui/calendar/model/calendar_decoder';
import { EventModel } from '../../ui/calendar/model/event_model';
import { ComplaintCategoryModel } from '../../ui/complainBox/model/complaint_category_model';
import { DashboardDecoder } from '../../ui/home/model/dashboard_decoder';
import { InstitutionDetails, ProfileModel } from '../../ui/profile/model/profile_model';
import { UniversityModel } from '../../ui/university/model/university_mode';
import { debugLog } from '../log/debug_log';
import { endpoint } from './endpoint';
import { decryptPayload } from './reply';

/**
 * Lifts a reader of one record to a reader of a list of them, so an entry names only its element
 * type. The result keeps the reply's order, and an empty list stays an empty list.
 */
const listOf =
  <R>(read: (json: Json) => R) =>
  (payload: Json): R[] => {
    // A null or a single object fails here instead of passing for an empty list, so a screen can
    // tell "no entries" from an unreadable reply.
    if (!Array.isArray(payload)) throw new RecordDecodeError('the list payload is not a list');
    // One element that `read` rejects fails the whole list; none are skipped. `map` also passes
    // the index and the array, so the entries below wrap `fromJson` in a one-argument arrow that
    // keeps those extras from it.
    return payload.map(read);
  };

// Payloads whose screens read them as they come, without a record of their own yet.
const asJson = (payload: Json): Json => payload;

/**
 * Shared by the calls whose only answer is acceptance or refusal. `as const` keeps 'none' a
 * literal type; without it the member would widen to `string`. Every entry using it sets
 * `hasError` to 'required', because the flag is all such a reply has to tell.
 */
const hasErrorOnly = { member: 'none' } as const;

/** Every endpoint the app calls, under the API root. */
export const endpoints = {
  login: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/Login?input=',
    token: 'off',
    payload: 'input',
    hasError: 'required',
    reply: { member: 'Data', read: (payload) => LoginModel.fromJson(payload) },
  }),
  getInstituteList: endpoint({
    method: 'GET',
    path: '/InstituteMobileApi/GetInstituteList',
    token: 'off',
    payload: 'none',
    hasError: 'unread',
    reply: { member: 'Data', read: listOf((json) => UniversityModel.fromJson(json)) },
  }),
  getInstituteByReferralCode: endpoint({
    method: 'GET',
    path: '/InstituteMobileApi/GetInstituteByReferralCode?input=',
    token: 'off',
    payload: 'input',
    hasError: 'unread',
    reply: { member: 'DataExtra', read: (payload) => IntakeModel.fromJson(payload) },
  }),
  getPagedCountry: endpoint({
    method: 'GET',
    path: '/CountryMobileApi/GetPagedCountry?textkey=&pageSize=-1&pageNo=-1',
    token: 'off',
    payload: 'none',
    hasError: 'unread',
    reply: { member: 'Data', read: listOf((json) => CountryModel.fromJson(json)) },
  }),
  register: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/Register?input=',
    token: 'off',
    payload: 'input',
    hasError: 'required',
    reply: {
      member: 'DataExtra',
      // The registered record stays encrypted, as received, beside the e-mailed code.
      read: (payload, envelope) => {
        // A payload that is not an object gives undefined here, so it ends in the same decode
        // failure as an object without the code.
        const otp = isJsonObject(payload) ? payload.OTP : undefined;
        // Only the type is tested, not the length or the digits: text and numbers both pass, while
        // null, a boolean or a missing member fails.
        if (typeof otp !== 'string' && typeof otp !== 'number')
          throw new RecordDecodeError('the registration reply has no code');
        // Two envelope members meet in this record: the code comes from the opened "DataExtra",
        // the registered data straight from "Data". `String` gives the model text either way: a
        // numeric 4821 becomes "4821", and a textual "0482" keeps its leading zero, which a
        // conversion to a number would lose.
        return new StudentRegModel({ data: envelope.Data, verified: false, otp: String(otp) });
      },
    },
  }),
  verifyOtp: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/VerifyOTP?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  resendOtp: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/ResendOTP?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: { member: 'Data', read: asJson },
  }),
  setUpdatePassword: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/SetUpdatePassword?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  resetPasswordRequest: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/ResetPasswordRequest?input=',
    token: 'off',
    payload: 'input',
    hasError: 'required',
    reply: { member: 'Data', read: (payload) => PassResetModel.fromJson(payload) },
  }),
  resetPassword: endpoint({
    method: 'POST',
    path: '/StudentMobileApi/ResetPassword?input=',
    token: 'off',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  getDashBoardDataExtra: endpoint({
    method: 'GET',
    path: '/DashboardMobileApi/GetDashBoardDataExtra',
    token: 'on',
    payload: 'none',
    hasError: 'required',
    // A large reply is decrypted and decoded off the main thread.
    reply: { member: 'DataExtra', decodeReply: DashboardDecoder.decode },
  }),
  channelSubscribe: endpoint({
    method: 'POST',
    path: '/StudentProfileMobileApi/ChannelSubscribe?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  channelUnSubscribe: endpoint({
    method: 'POST',
    path: '/StudentProfileMobileApi/ChannelUnSubscribe?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  getPagedCalendar: endpoint({
    method: 'GET',
    // The call appends the start date, "&dateEnd=" and the end date, as plain text.
    path: '/DashboardMobileApi/GetPagedCalendar?textkey=&pageSize=-1&pageNo=-1&dateStart=',
    token: 'on',
    payload: 'query',
    hasError: 'required',
    // A busy year is decrypted and decoded off the main thread.
    reply: { member: 'Data', decodeReply: CalendarDecoder.decode },
  }),
  saveCalendarData: endpoint({
    method: 'POST',
    path: '/DashboardMobileApi/SaveCalendarData?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: { member: 'Data', read: (payload) => EventModel.fromJson(payload) },
  }),
  updateCalendarData: endpoint({
    method: 'POST',
    path: '/DashboardMobileApi/UpdateCalendarData?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: { member: 'Data', read: (payload) => EventModel.fromJson(payload) },
  }),
  calendarDataDelete: endpoint({
    method: 'POST',
    path: '/DashboardMobileApi/CalendarDataDelete?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    reply: hasErrorOnly,
  }),
  getComplaintCategoryLevel: endpoint({
    method: 'GET',
    path: '/ComplaintMobileApi/GetComplaintCategoryLevel',
    token: 'on',
    payload: 'none',
    hasError: 'optional',
    reply: { member: 'DataExtra', read: (payload) => ComplaintCategoryModel.fromJson(payload) },
  }),
  saveComplaint: endpoint({
    method: 'POST',
    path: '/ComplaintMobileApi/SaveComplaint?input=',
    token: 'on',
    payload: 'input',
    hasError: 'optional',
    // The new complaint's id.
    reply: {
      member: 'Data',
      read: (payload) => {
        // As with the registration code, a payload of another kind becomes undefined and is caught
        // by the check that follows.
        const id = isJsonObject(payload) ? payload.Id : undefined;
        // Nothing is converted: 12 passes, but "12" and 12.5 fail. The `typeof` test also narrows
        // the type, which `Number.isInteger` does not do, so that a plain number can be returned.
        if (typeof id !== 'number' || !Number.isInteger(id))
          throw new RecordDecodeError('the saved complaint has no integer "Id"');
        return id;
      },
    },
  }),
  uploadComplaintPhoto: endpoint({
    method: 'POST',
    path: '/ComplaintMobileApi/UploadPhoto',
    token: 'always',
    payload: 'form',
    hasError: 'optional',
    reply: { member: 'DataExtra', plain: true, read: asJson },
  }),
  getStudentProfile: endpoint({
    method: 'GET',
    path: '/StudentProfileMobileApi/GetStudentProfile',
    token: 'on',
    payload: 'none',
    hasError: 'required',
    reply: {
      member: 'Data',
      // Builds one record from two members: the profile from "Data" and the institution from
      // "DataExtra", which is why this reader needs the envelope as well as the payload.
      read: (payload, envelope) => {
        const profile = ProfileModel.fromJson(payload);
        // This reply's "DataExtra" is a plain object, not cipher text.
        if (!isJsonObject(envelope.DataExtra))
          throw new RecordDecodeError('the profile reply has no institution details');
        // Set on the profile just read, before it is returned. If either half cannot be read the
        // reader throws, so no caller receives a profile without its institution.
        profile.institutionDetails = InstitutionDetails.fromJson(envelope.DataExtra);
        return profile;
      },
    },
  }),
  uploadPhoto: endpoint({
    method: 'POST',
    path: '/StudentProfileMobileApi/UploadPhoto',
    token: 'always',
    payload: 'form',
    hasError: 'required',
    reply: { member: 'DataExtra', plain: true, read: asJson },
  }),
  eventCheckin: endpoint({
    method: 'POST',
    path: '/DashboardMobileApi/EventCheckin?input=',
    token: 'on',
    payload: 'input',
    hasError: 'required',
    // "Data", when there is one, is only written to the debug log.
    reply: {
      member: 'Data',
      // Uses `decode` rather than `read` because "Data" may be absent here. The function gets the
      // member still encrypted and decides itself whether to open it.
      decode: async (payload) => {
        // `decryptPayload` throws on anything but text, so without this test a check-in that
        // brings no data would fail. Data that is present must still decrypt and parse: the await
        // passes such a failure on, and the decode then rejects instead of yielding true.
        if (payload !== undefined && payload !== null)
          debugLog(JSON.stringify(await decryptPayload(payload)));
        // The same result with or without data, so nothing of the payload reaches the caller.
        return true;
      },
    },
  }),
};
