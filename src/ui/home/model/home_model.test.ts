/*
 * Checks the dashboard's records on plain JSON, without encryption or a worker, so a failure here
 * points at the field rules themselves. The first block decodes whole dashboards: order, absent
 * lists, and the one bad member that fails everything. The second covers what is particular to
 * `Event`: its number, its local dates and its optional pictures, read and written back.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../../model/record';
import { Event } from './event';
import { HomeModel } from './home_model';

/**
 * Valid as it stands, so a failing case that changes one member fails for that member alone.
 */
const event = {
  Id: 7,
  Name: 'Robotics Showcase',
  DateFrom: '2026-03-04T10:00:00',
  DateTo: '2026-03-04T12:30:00',
  MeritPoint: 5,
};
const channel = { Id: '101', InstituteId: '1', Name: 'Robotics Club', IsSubscribed: true };

describe('HomeModel', () => {
  it('decodes every list in the order received, with the institute', () => {
    const model = HomeModel.fromJson({
      channelList: [channel, { ...channel, Id: '102' }],
      eventList: [event],
      institute: { Id: 1, Name: 'Northbridge University', Logo: '/logo.png' },
      announcementList: [{ Id: 3, Title: 'Library hours' }],
      addList: [{ Id: 1, Link: 'https://shop.example.org' }],
      scholarshipList: [{ Id: 2, URL: 'https://grants.example.org' }],
      meritPointList: [{ EventName: 'Fun Run', MeritPointCollected: '12.5' }],
    });
    expect(model.channelList?.map((c) => c.Id)).toEqual(['101', '102']);
    expect(model.eventList?.[0]).toBeInstanceOf(Event);
    expect(model.institute?.Name).toBe('Northbridge University');
    // The points are text in the record, so "12.5" must not turn into a number.
    expect(model.meritPointList?.[0]?.MeritPointCollected).toBe('12.5');
  });

  it.each([
    ['a channel "Id" as a number', { channelList: [{ ...channel, Id: 101 }] }],
    ['an event without "DateFrom"', { eventList: [{ ...event, DateFrom: undefined }] }],
    ['an event whose "DateTo" is not a date-time', { eventList: [{ ...event, DateTo: '04/03/2026' }] }],
    ['an event "Id" as text', { eventList: [{ ...event, Id: '7' }] }],
    ['a list given as an object', { addList: {} }],
  ])('fails the whole dashboard for %s', (_case, json) => {
    // The call is wrapped in a function because `toThrow` has to make it itself to catch the
    // error.
    expect(() => HomeModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it.each([
    ['missing', {}],
    ['null', { eventList: null }],
  ])('keeps a %s list absent, and leaves it out of toJson', (_case, json) => {
    const model = HomeModel.fromJson({ channelList: [], ...json });
    expect(model.eventList).toBeUndefined();
    expect(model.channelList).toEqual([]);
    // The empty channel list is written and the absent event list is not: the two are kept apart.
    expect(Object.keys(model.toJson())).toEqual(['channelList']);
  });
});

describe('Event', () => {
  it.each([
    ['5', '{"MeritPoint":5}'],
    ['5.0', '{"MeritPoint":5.0}'],
  ])('reads "MeritPoint" %s as the real value 5', (_case, member) => {
    // The member is parsed from JSON text because a literal in this file could not keep 5 and 5.0
    // apart.
    const json = { ...event, ...JSON.parse(member) };
    expect(Event.fromJson(json).MeritPoint).toBe(5);
  });

  it('reads "DateFrom" with a fraction as the same local time as without', () => {
    const withFraction = Event.fromJson({ ...event, DateFrom: '2026-03-04T10:00:00.997' });
    expect(withFraction.DateFrom).toEqual(Event.fromJson(event).DateFrom);
    // The fraction is dropped, not rounded: .997 still gives 10:00:00 and not 10:00:01.
    expect(withFraction.DateFrom).toEqual(new Date(2026, 2, 4, 10, 0, 0));
  });

  it('writes its dates in the pattern and "Admin_EventImage" only when it has pictures', () => {
    const bare = Event.of(
      9,
      'Exam',
      new Date(2026, 5, 1, 9, 0, 0),
      new Date(2026, 5, 1, 11, 0, 0),
      'Hall B',
      4,
    );
    // Month index 5 is written as "06", and the hours stay local.
    const json = bare.toJson();
    expect(json).toMatchObject({ Id: 9, DateFrom: '2026-06-01T09:00:00', DateTo: '2026-06-01T11:00:00' });
    // Looks for the key itself, since a key holding undefined would also read as undefined.
    expect('Admin_EventImage' in json).toBe(false);

    const pictured = Event.fromJson({ ...event, Admin_EventImage: [{ Id: 71, Image: '/a.png' }] });
    expect(pictured.toJson().Admin_EventImage).toEqual([
      expect.objectContaining({ Id: 71, Image: '/a.png' }),
    ]);
    // Pictures are written after the other members, so the key order is part of what is checked.
    expect(Object.keys(pictured.toJson()).at(-1)).toBe('Admin_EventImage');
  });
});
