// The demonstration world: three institutes whose dashboards differ in size,
// so that every strip of the dashboard shows both sides of its limits.

const art = (name: string) => `/media/seed/${name}.svg`;

export const demoPassword = 'Demo1234';

export interface InstituteSeed {
  id: number;
  code: string;
  referralCode: string;
  name: string;
  shortName: string;
  city: string;
  web: string;
  email: string;
  phone: string;
  counts: { events: number; announcements: number; channels: number };
  student: { email: string; fullName: string; number: string; sex: '0' | '1'; birth: string };
}

export const institutes: InstituteSeed[] = [
  {
    id: 1,
    code: 'NBU',
    referralCode: 'NORTH2026',
    name: 'Northbridge University',
    shortName: 'Northbridge',
    city: 'Kuala Lumpur',
    web: 'https://northbridge.example.edu',
    email: 'hello@northbridge.example.edu',
    phone: '+60 3 5550 1200',
    counts: { events: 7, announcements: 7, channels: 6 },
    student: {
      email: 'demo.student@lumora.test',
      fullName: 'Aisha Rahman',
      number: 'NB2026001',
      sex: '1',
      birth: '2004-04-17T00:00:00',
    },
  },
  {
    id: 2,
    code: 'HVC',
    referralCode: 'HARBOUR26',
    name: 'Harbourview College',
    shortName: 'Harbourview',
    city: 'Penang',
    web: 'https://harbourview.example.edu',
    email: 'office@harbourview.example.edu',
    phone: '+60 4 5550 3400',
    counts: { events: 5, announcements: 5, channels: 4 },
    student: {
      email: 'demo.five@lumora.test',
      fullName: 'Daniel Okafor',
      number: 'HV2026001',
      sex: '0',
      birth: '2003-11-02T00:00:00',
    },
  },
  {
    id: 3,
    code: 'KIT',
    referralCode: 'KESTREL26',
    name: 'Kestrel Institute of Technology',
    shortName: 'Kestrel Tech',
    city: 'Johor Bahru',
    web: 'https://kestrel.example.edu',
    email: 'info@kestrel.example.edu',
    phone: '+60 7 5550 7800',
    counts: { events: 6, announcements: 6, channels: 5 },
    student: {
      email: 'demo.six@lumora.test',
      fullName: 'Mei Lin Tan',
      number: 'KT2026001',
      sex: '1',
      birth: '2005-01-23T00:00:00',
    },
  },
];

export const instituteLogo = (code: string) => art(`logo-${code.toLowerCase()}`);
export const demoAvatar = art('avatar');

export const offerings = {
  intake: ['January intake', 'May intake', 'September intake'],
  programme: [
    'Bachelor of Computer Science',
    'Bachelor of Business Administration',
    'Diploma in Graphic Design',
  ],
  semester: ['Semester 1', 'Semester 2', 'Semester 3'],
  faculty: ['Faculty of Computing', 'Faculty of Business', 'Faculty of Creative Arts'],
} as const;

export const declarationHtml = (name: string, web: string) =>
  `<p>By registering with <b>${name}</b> I confirm that the details I give are true and complete, ` +
  `and I agree to the <a href="${web}/student-rules">student rules and privacy notice</a>.</p>` +
  '<ul><li>My student account is personal and is not shared.</li>' +
  '<li>The institute may contact me at the e-mail address I give.</li></ul>';

/** The events of a dashboard, in the order the reply gives them; each institute takes the first n. */
export const events: {
  name: string;
  month: number;
  day: number;
  from: string;
  to: string;
  description: string;
  pictures: string[];
  meritPoint: number | null;
  active: boolean;
}[] = [
  {
    name: 'Robotics Showcase',
    month: 4,
    day: 18,
    from: '10:00',
    to: '16:00',
    description:
      '<p>Student teams demonstrate the robots they built this term. <a href="https://robots.example.org">See the teams</a>.</p>',
    pictures: ['robotics', 'lab', 'campus'],
    meritPoint: 5,
    active: true,
  },
  {
    name: 'Spring Concert',
    month: 5,
    day: 9,
    from: '19:30',
    to: '22:00',
    description: '<p>The university orchestra and choir perform in the main hall.</p>',
    pictures: ['concert'],
    meritPoint: 3,
    active: true,
  },
  {
    name: 'Campus Fun Run',
    month: 6,
    day: 14,
    from: '07:00',
    to: '10:00',
    description: '<p>Five kilometres around the campus lake. Water and fruit at the finish.</p>',
    pictures: [],
    meritPoint: 2.5,
    active: true,
  },
  {
    name: 'Career Fair',
    month: 7,
    day: 22,
    from: '09:00',
    to: '17:00',
    description: '<p>Meet forty employers and bring printed copies of your CV.</p>',
    pictures: ['career', 'campus', 'library'],
    meritPoint: 4,
    active: true,
  },
  {
    name: 'Science Week Opening',
    month: 8,
    day: 3,
    from: '11:00',
    to: '13:00',
    description: '<p>Talks and live experiments to open Science Week.</p>',
    pictures: ['lab'],
    meritPoint: null,
    active: true,
  },
  {
    name: 'Art Exhibition',
    month: 2,
    day: 20,
    from: '10:00',
    to: '18:00',
    description: '<p>Paintings and prints by final-year design students.</p>',
    pictures: ['art'],
    meritPoint: 2,
    active: false,
  },
  {
    name: 'Library Night',
    month: 3,
    day: 6,
    from: '18:00',
    to: '23:00',
    description: '<p>The library stays open late with quiet rooms, tea and study coaches.</p>',
    pictures: ['library'],
    meritPoint: 1.5,
    active: false,
  },
];

/** The demo students have checked in to these events (by position in `events`) already. */
export const pastCheckIns = [5, 6];

export const announcements: { title: string; description: string; picture: string }[] = [
  {
    title: 'Semester registration is open',
    description: '<p>Register your courses for next semester before the end of the month.</p>',
    picture: 'campus',
  },
  {
    title: 'New study rooms in the library',
    description: '<p>Twelve bookable study rooms have opened on the second floor.</p>',
    picture: 'library',
  },
  {
    title: 'Lab safety briefing',
    description: '<p>Every student who uses the labs must attend one safety briefing.</p>',
    picture: 'lab',
  },
  {
    title: 'Internship applications',
    description:
      '<p>Applications for the summer internship programme close soon. <a href="https://jobs.example.org">Apply here</a>.</p>',
    picture: 'career',
  },
  {
    title: 'Choir auditions',
    description: '<p>The choir is looking for new voices of every range.</p>',
    picture: 'concert',
  },
  {
    title: 'Sports centre hours',
    description: '<p>The sports centre now opens at 06:30 on weekdays.</p>',
    picture: 'sports',
  },
  {
    title: 'Design award winners',
    description: "<p>Congratulations to this year's design award winners.</p>",
    picture: 'art',
  },
];

export const channels: { code: string; name: string; description: string; subscribed: boolean }[] = [
  {
    code: 'ROBO',
    name: 'Robotics Club',
    description: 'Build, code and race robots every Thursday.',
    subscribed: true,
  },
  {
    code: 'DRAMA',
    name: 'Drama Society',
    description: 'Rehearsals, plays and improvisation nights.',
    subscribed: false,
  },
  {
    code: 'PHOTO',
    name: 'Photography Club',
    description: 'Photo walks and a monthly photo contest.',
    subscribed: true,
  },
  {
    code: 'DEBATE',
    name: 'Debate Team',
    description: 'Weekly practice and inter-varsity tournaments.',
    subscribed: false,
  },
  {
    code: 'HIKE',
    name: 'Hiking Club',
    description: 'Weekend trails for every level of fitness.',
    subscribed: false,
  },
  {
    code: 'CHESS',
    name: 'Chess Club',
    description: 'Casual games and a term-long league.',
    subscribed: false,
  },
];

export const advertisements = [
  { name: 'Campus Bookshop', link: 'https://bookshop.example.org', picture: 'library' },
  { name: 'Student Banking', link: 'https://bank.example.org/students', picture: 'career' },
  { name: 'Corner Cafe', link: 'https://cafe.example.org', picture: 'concert' },
];

export const scholarships = [
  {
    name: 'Merit Scholarship',
    url: 'https://scholarships.example.org/merit',
    description: 'Full tuition for students with outstanding results.',
    picture: 'scholarship',
  },
  {
    name: 'Sports Excellence Award',
    url: 'https://scholarships.example.org/sports',
    description: 'For students who represent the institute in sport.',
    picture: 'sports',
  },
  {
    name: 'Creative Arts Grant',
    url: 'https://scholarships.example.org/arts',
    description: 'Support for materials and exhibitions.',
    picture: 'art',
  },
];

export const complaintLevels: { name: string; description: string; categories: string[] }[] = [
  {
    name: 'Academic',
    description: 'Teaching, timetables and assessment',
    categories: ['Teaching', 'Timetable', 'Assessment'],
  },
  {
    name: 'Campus facilities',
    description: 'Buildings and services',
    categories: ['Library', 'Hostel', 'Cafeteria', 'Wi-Fi'],
  },
  { name: 'Student affairs', description: 'Anything else about student life', categories: [] },
];

/** The first demo student's own calendar entries; the copy of the first event is added beside them. */
export const calendarEntries = [
  {
    title: 'Calculus study group',
    details: '<p>Room B2.14, bring past papers.</p>',
    month: 3,
    day: 12,
    from: '14:00',
    to: '16:00',
  },
  {
    title: 'Dentist appointment',
    details: '<p>Campus clinic.</p>',
    month: 5,
    day: 20,
    from: '09:30',
    to: '10:30',
  },
  {
    title: 'Project deadline',
    details: '<p>Submit the final report online.</p>',
    month: 9,
    day: 15,
    from: '23:00',
    to: '23:59',
  },
];

export const otherStudentEntry = {
  title: 'Team meeting',
  details: '<p>Weekly project meeting.</p>',
  month: 4,
  day: 2,
  from: '10:00',
  to: '11:00',
};

export const countries: [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
][] = [
  // Id, Name, alpha-3, alpha-2, nationality, language, language code, currency, currency code, symbol, calling code, time zone, capital
  [
    '458',
    'Malaysia',
    'MYS',
    'MY',
    'Malaysian',
    'Malay',
    'ms',
    'Ringgit',
    'MYR',
    'RM',
    '+60',
    'Asia/Kuala_Lumpur',
    'Kuala Lumpur',
  ],
  [
    '702',
    'Singapore',
    'SGP',
    'SG',
    'Singaporean',
    'English',
    'en',
    'Singapore dollar',
    'SGD',
    '$',
    '+65',
    'Asia/Singapore',
    'Singapore',
  ],
  [
    '360',
    'Indonesia',
    'IDN',
    'ID',
    'Indonesian',
    'Indonesian',
    'id',
    'Rupiah',
    'IDR',
    'Rp',
    '+62',
    'Asia/Jakarta',
    'Jakarta',
  ],
  [
    '764',
    'Thailand',
    'THA',
    'TH',
    'Thai',
    'Thai',
    'th',
    'Baht',
    'THB',
    '฿',
    '+66',
    'Asia/Bangkok',
    'Bangkok',
  ],
  [
    '608',
    'Philippines',
    'PHL',
    'PH',
    'Filipino',
    'Filipino',
    'fil',
    'Peso',
    'PHP',
    '₱',
    '+63',
    'Asia/Manila',
    'Manila',
  ],
  [
    '704',
    'Viet Nam',
    'VNM',
    'VN',
    'Vietnamese',
    'Vietnamese',
    'vi',
    'Dong',
    'VND',
    '₫',
    '+84',
    'Asia/Ho_Chi_Minh',
    'Hanoi',
  ],
  [
    '356',
    'India',
    'IND',
    'IN',
    'Indian',
    'Hindi',
    'hi',
    'Rupee',
    'INR',
    '₹',
    '+91',
    'Asia/Kolkata',
    'New Delhi',
  ],
  [
    '050',
    'Bangladesh',
    'BGD',
    'BD',
    'Bangladeshi',
    'Bengali',
    'bn',
    'Taka',
    'BDT',
    '৳',
    '+880',
    'Asia/Dhaka',
    'Dhaka',
  ],
  [
    '156',
    'China',
    'CHN',
    'CN',
    'Chinese',
    'Chinese',
    'zh',
    'Renminbi',
    'CNY',
    '¥',
    '+86',
    'Asia/Shanghai',
    'Beijing',
  ],
  [
    '392',
    'Japan',
    'JPN',
    'JP',
    'Japanese',
    'Japanese',
    'ja',
    'Yen',
    'JPY',
    '¥',
    '+81',
    'Asia/Tokyo',
    'Tokyo',
  ],
  [
    '566',
    'Nigeria',
    'NGA',
    'NG',
    'Nigerian',
    'English',
    'en',
    'Naira',
    'NGN',
    '₦',
    '+234',
    'Africa/Lagos',
    'Abuja',
  ],
  [
    '826',
    'United Kingdom',
    'GBR',
    'GB',
    'British',
    'English',
    'en',
    'Pound sterling',
    'GBP',
    '£',
    '+44',
    'Europe/London',
    'London',
  ],
];

export const continentOf: Record<string, string> = { '566': 'Africa', '826': 'Europe' };

export { art };
