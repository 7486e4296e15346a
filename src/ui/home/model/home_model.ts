import { listOf, omittedWhenAbsent, record, recordOf } from '../../../model/record';
import { AddList } from './add_list';
import { Announcement } from './announcement';
import { Channel } from './channel';
import { Event } from './event';
import { Institute } from './institute';
import { MeritPointModel } from './merit_point_model';
import { ScholarshipModel } from './scholarship_model';

/**
 * The dashboard payload. A list key that is missing or null stays absent (not
 * an empty list) and is left out when written; screens read absent as empty.
 */
export class HomeModel extends record({
  channelList: omittedWhenAbsent(listOf(recordOf(Channel))),
  eventList: omittedWhenAbsent(listOf(recordOf(Event))),
  institute: omittedWhenAbsent(recordOf(Institute)),
  announcementList: omittedWhenAbsent(listOf(recordOf(Announcement))),
  addList: omittedWhenAbsent(listOf(recordOf(AddList))),
  scholarshipList: omittedWhenAbsent(listOf(recordOf(ScholarshipModel))),
  meritPointList: omittedWhenAbsent(listOf(recordOf(MeritPointModel))),
}) {}
