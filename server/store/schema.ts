// Columns that back a reply record carry the record's own key names, so a row
// writes straight through the record's field table. Booleans are 0 and 1.
// A change here comes with a step in migrations.ts for existing data folders.
// Id is what the app sees; Reminder, the number the app reads from the Id's
// twelfth character on, is the student's own. Seq keeps the order of saving.
export const calendarEntryTable = `
CREATE TABLE CalendarEntry (
  Seq INTEGER PRIMARY KEY AUTOINCREMENT,
  Id INTEGER NOT NULL UNIQUE,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  Reminder INTEGER NOT NULL,
  StartDateTime TEXT NOT NULL, EndDateTime TEXT NOT NULL,
  Title TEXT NOT NULL, Details TEXT NOT NULL,
  IsEditable INTEGER NOT NULL,
  CreateById TEXT NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL, LastChangedById TEXT NOT NULL,
  UNIQUE (StudentId, Reminder)
);
CREATE INDEX CalendarEntryByStudent ON CalendarEntry (StudentId, StartDateTime);
`;

export const calendarNumberTable = `
-- The highest reminder number each student has been given, so that a deleted
-- entry's number is not given again (a phone that missed the delete may still
-- hold its reminder).
CREATE TABLE CalendarNumber (
  StudentId INTEGER PRIMARY KEY REFERENCES Student(Id) ON DELETE CASCADE,
  LastReminder INTEGER NOT NULL
);
`;

export const codeWindowTable = `
-- Codes sent and wrong codes tried for an address and purpose, within the hour
-- that began with the first of them; by address, so that a registration begun
-- again keeps them.
CREATE TABLE CodeWindow (
  Email TEXT NOT NULL,
  Purpose TEXT NOT NULL CHECK (Purpose IN ('registration', 'reset')),
  StartedAt INTEGER NOT NULL,
  CodesSent INTEGER NOT NULL,
  FailedAttempts INTEGER NOT NULL,
  PRIMARY KEY (Email, Purpose)
);
`;

export const pushMessageTable = `
-- Push messages waiting for the web push stream of a device. A device's push
-- token can pass to another student who signs in on it: a message is for its
-- student on that token.
CREATE TABLE PushMessage (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  PushToken TEXT NOT NULL,
  Title TEXT NOT NULL, Body TEXT NOT NULL, Route TEXT,
  QueuedAt INTEGER NOT NULL,
  DeliveredAt INTEGER
);
CREATE INDEX PushMessagePending ON PushMessage (StudentId, PushToken) WHERE DeliveredAt IS NULL;
`;

export const schema = `
CREATE TABLE Institute (
  Id INTEGER PRIMARY KEY,
  Code TEXT NOT NULL,
  ReferralCode TEXT NOT NULL UNIQUE,
  Name TEXT NOT NULL,
  ShortName TEXT, LongName TEXT, Description TEXT,
  Address1 TEXT, Address2 TEXT, Postcode TEXT,
  CityId INTEGER, StateId INTEGER, CountryId INTEGER,
  OfficeNumber TEXT, FaxNumber TEXT, EmailAddress TEXT, WebUrl TEXT, Logo TEXT,
  FacebookUrl TEXT, InstagramUrl TEXT, LinkedInUrl TEXT, ContactDetails TEXT, Remarks TEXT,
  IsActive INTEGER NOT NULL DEFAULT 1,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE Declaration (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL UNIQUE REFERENCES Institute(Id),
  Name TEXT NOT NULL, DeclarationContent TEXT NOT NULL, URL TEXT,
  IsActive INTEGER NOT NULL DEFAULT 1,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

-- Intakes, programmes, semesters and faculties: one table, told apart by Kind.
CREATE TABLE Offering (
  Kind TEXT NOT NULL CHECK (Kind IN ('intake', 'programme', 'semester', 'faculty')),
  Id TEXT NOT NULL,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Code TEXT NOT NULL, Name TEXT NOT NULL, SortOrder INTEGER NOT NULL,
  PRIMARY KEY (Kind, Id)
);

CREATE TABLE Country (
  Id TEXT PRIMARY KEY,
  Name TEXT NOT NULL, CountryNumber INTEGER, Code TEXT, ShortCode TEXT, Nationality TEXT,
  Language TEXT, LanguageCode TEXT, Currency TEXT, CurrencyCode TEXT, CurrencySymbol TEXT,
  CallingCode TEXT, TimeZone TEXT, Capital TEXT, Continent TEXT,
  IsActive INTEGER NOT NULL DEFAULT 1,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE Student (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Email TEXT NOT NULL UNIQUE,
  StudentNumber TEXT NOT NULL UNIQUE,
  FullName TEXT NOT NULL,
  IdentityNumber TEXT, Sex TEXT, DateOfBirth TEXT, ContactNumber TEXT,
  CountryId TEXT REFERENCES Country(Id),
  IntakeId TEXT, ProgrammeId TEXT, SemesterId TEXT, FacultyId TEXT,
  PasswordHash TEXT,
  VerifiedAt TEXT,
  Photo TEXT,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

-- At most one live code per student and purpose; using it deletes it.
CREATE TABLE OneTimeCode (
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  Purpose TEXT NOT NULL CHECK (Purpose IN ('registration', 'reset')),
  CodeHash BLOB NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  PRIMARY KEY (StudentId, Purpose)
);
${codeWindowTable}
-- Only a hash of the bearer token is kept.
CREATE TABLE Session (
  TokenHash BLOB PRIMARY KEY,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  PushToken TEXT,
  ExpiresAt INTEGER NOT NULL
);

CREATE TABLE Channel (
  Id TEXT PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Code TEXT NOT NULL, Name TEXT NOT NULL, Description TEXT,
  SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL
);

CREATE TABLE Subscription (
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  ChannelId TEXT NOT NULL REFERENCES Channel(Id),
  PRIMARY KEY (StudentId, ChannelId)
);

CREATE TABLE Event (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Code TEXT NOT NULL, Name TEXT NOT NULL,
  ChannelId INTEGER,
  DateFrom TEXT NOT NULL, DateTo TEXT NOT NULL,
  Description TEXT,
  IsMeritPoint INTEGER NOT NULL, MeritPoint REAL NOT NULL,
  QRCode TEXT NOT NULL UNIQUE,
  IsActive INTEGER NOT NULL,
  SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE EventImage (
  Id INTEGER PRIMARY KEY,
  EventId INTEGER NOT NULL REFERENCES Event(Id),
  Image TEXT NOT NULL, SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

-- A check-in carries the merit points it earned (none for events without points).
CREATE TABLE CheckIn (
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  EventId INTEGER NOT NULL REFERENCES Event(Id),
  PointsCollected REAL,
  CreateDate TEXT NOT NULL,
  PRIMARY KEY (StudentId, EventId)
);

CREATE TABLE Announcement (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Title TEXT NOT NULL, Description TEXT, Image TEXT,
  IsActive INTEGER NOT NULL, SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE Advertisement (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Name TEXT NOT NULL, Link TEXT, Image TEXT, SortingOrder INTEGER NOT NULL,
  IsActive INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE Scholarship (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  URL TEXT, Name TEXT NOT NULL, Description TEXT, Image TEXT,
  IsActive INTEGER NOT NULL, SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

${calendarEntryTable}
${calendarNumberTable}

CREATE TABLE ComplaintLevel (
  Id INTEGER PRIMARY KEY,
  InstituteId INTEGER NOT NULL REFERENCES Institute(Id),
  Code TEXT NOT NULL, Name TEXT NOT NULL, Description TEXT,
  IsActive INTEGER NOT NULL, SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE ComplaintCategory (
  Id INTEGER PRIMARY KEY,
  ComplaintLevelId INTEGER NOT NULL REFERENCES ComplaintLevel(Id),
  Code TEXT NOT NULL, Name TEXT NOT NULL, Description TEXT,
  IsActive INTEGER NOT NULL, SortOrder INTEGER NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL
);

CREATE TABLE Complaint (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  ComplaintLevelId INTEGER NOT NULL REFERENCES ComplaintLevel(Id),
  ComplaintCategoryId INTEGER NOT NULL REFERENCES ComplaintCategory(Id),
  Description TEXT NOT NULL,
  Date TEXT NOT NULL, EndDateTime TEXT NOT NULL,
  Image TEXT,
  CreateDate TEXT NOT NULL
);

-- The development mail drop: what the service would have e-mailed.
CREATE TABLE Outbox (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  ToAddress TEXT NOT NULL, Subject TEXT NOT NULL, Body TEXT NOT NULL,
  SentAt TEXT NOT NULL
);

${pushMessageTable}`;
