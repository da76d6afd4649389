/*
 * Pins the exact requests the service operations send, and that the parsed reply comes back whole.
 * Each table row holds a name, a call and the full request expected; one test body runs them all
 * against a mock that gives every request the same answer. `get` and `post` fill in what the
 * expected requests have in common, and rows that differ are written out. Two further tests cover
 * the browser's file upload and the device type. Address, headers and field order are all
 * compared, so an expectation that has to change means the backend will receive something
 * different.
 */
import { AuthServices, signUpForm } from '@/services/AuthServices';
import { MainServices } from '@/services/MainServices';
import { replyOf, type Result } from '@/services/pipeline';
import { get_pointCollection, reedem_points } from '@/services/pointCollection';
import { appendFile } from '@/services/requests';
import { baseUrl } from '@/services/settings';

import { mockHttp, type RecordedRequest } from '@test/http';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * JSON text with its quotes, as the store keeps it; the quotes must be gone in the "Bearer
 * tok-123" header.
 */
const stored = JSON.stringify('tok-123');
const json = { 'Content-Type': 'application/json' };
const bearerJson = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' };
/**
 * `redirect` is part of the comparison. The two point requests are sent without it, which is why
 * their rows do not use this helper.
 */
const get = (path: string, headers: Record<string, string> = bearerJson): RecordedRequest => ({
  method: 'GET',
  url: baseUrl + path,
  headers,
  redirect: 'follow',
});
/**
 * The body is compared as text, so a row must list its fields in the order they are sent: `email`,
 * `password`, `deviceToken` for a login. `extra` adds what only some posts carry, such as the
 * login's `redirect`.
 */
const post = (path: string, body: unknown, extra: Partial<RecordedRequest> = {}): RecordedRequest => ({
  method: 'POST',
  url: baseUrl + path,
  headers: json,
  body: JSON.stringify(body),
  ...extra,
});

/**
 * Has no name, so that each sign-up row can give its own: null is sent as the filename "profile",
 * while "me.png" is kept.
 */
const photo = { uri: 'file:///cache/crop.png', type: 'image/png' };
/**
 * The order here is not the order sent. The rows add `uploadImage` after these fields, yet it is
 * expected fifth, before `password`, so `signUpForm` sets the order of the parts.
 */
const signUpFields = {
  name: 'Ana Lee',
  email: 'ana@example.com',
  number: '5550100',
  deviceToken: 'push-1',
  password: 'pw-1',
  deviceType: 'android',
};

// Several rows fix an edge case as well as a plain request. A missing push token is sent as null,
// not left out, whereas a missing referral code leaves out its part altogether. With nothing
// stored, the dashboard is still requested, with "Bearer null" and `dealerCode=null`.
// `getBadgeData` takes `skip` before `limit` but sends them the other way round: (0, 1) becomes
// `limit=1&skip=0`. Values that contain "/", "?", "&" or "=" must arrive escaped, so that they
// stay inside their own path segment or query value.
it.each<[string, () => Promise<unknown>, RecordedRequest]>([
  [
    'login',
    () => AuthServices.login('ana@example.com', 'pw-1', 'push-1'),
    post(
      'login',
      { email: 'ana@example.com', password: 'pw-1', deviceToken: 'push-1' },
      { redirect: 'follow' },
    ),
  ],
  [
    'login without a push token',
    () => AuthServices.login('ana@example.com', 'pw-1', null),
    post('login', { email: 'ana@example.com', password: 'pw-1', deviceToken: null }, { redirect: 'follow' }),
  ],
  [
    'sendOtp',
    () => AuthServices.sendOtp('ana@example.com'),
    post('sendOtp', { number: '', email: 'ana@example.com' }),
  ],
  [
    'OtpVerfication',
    () => AuthServices.OtpVerfication('77', '4321'),
    post('verifyOtp', { number: '77', otp: '4321' }),
  ],
  [
    'resetPassword',
    () => AuthServices.resetPassword('N3w-pw', 'N3w-pw', 'reset-tok'),
    post('password/update', { newPassword: 'N3w-pw', confirmPassword: 'N3w-pw', token: 'reset-tok' }),
  ],
  [
    'signUpRequest with a referral code and an unnamed photo',
    () =>
      AuthServices.signUpRequest(
        signUpForm({ ...signUpFields, uploadImage: { ...photo, name: null }, referralCode: 'REF9' }),
      ),
    {
      method: 'POST',
      url: baseUrl + 'request',
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      parts: [
        { name: 'name', value: 'Ana Lee' },
        { name: 'email', value: 'ana@example.com' },
        { name: 'number', value: '5550100' },
        { name: 'deviceToken', value: 'push-1' },
        { name: 'uploadImage', value: { filename: 'profile', type: 'image/png', uri: photo.uri } },
        { name: 'password', value: 'pw-1' },
        { name: 'referralCode', value: 'REF9' },
        { name: 'deviceType', value: 'android' },
      ],
    },
  ],
  [
    'signUpRequest without a referral code',
    () =>
      AuthServices.signUpRequest(signUpForm({ ...signUpFields, uploadImage: { ...photo, name: 'me.png' } })),
    {
      method: 'POST',
      url: baseUrl + 'request',
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      parts: [
        { name: 'name', value: 'Ana Lee' },
        { name: 'email', value: 'ana@example.com' },
        { name: 'number', value: '5550100' },
        { name: 'deviceToken', value: 'push-1' },
        { name: 'uploadImage', value: { filename: 'me.png', type: 'image/png', uri: photo.uri } },
        { name: 'password', value: 'pw-1' },
        { name: 'deviceType', value: 'android' },
      ],
    },
  ],
  ['getDashboardData', () => MainServices.getDashboardData(stored, 'D100'), get('home?dealerCode=D100')],
  [
    'getDashboardData with nothing stored',
    () => MainServices.getDashboardData(null, null),
    get('home?dealerCode=null', { ...json, Authorization: 'Bearer null' }),
  ],
  [
    'getOrganizationData',
    () => MainServices.getOrganizationData(stored, 'D100'),
    get('organization/details?dealerCode=D100'),
  ],
  [
    'getBadgeData names limit before skip',
    () => MainServices.getBadgeData(stored, 0, 1),
    get('badges?limit=1&skip=0'),
  ],
  [
    'getCompetitionData asks for its fixed window',
    () => MainServices.getCompetitionData(stored),
    get('getCompetitions?skip=0&limit=10'),
  ],
  [
    'getCompetitionDetails',
    () => MainServices.getCompetitionDetails(stored, 'c-1', 0, 50),
    get('competitions?uuid=c-1&skip=0&limit=50'),
  ],
  [
    'getCouponsPrizeData',
    () => MainServices.getCouponsPrizeData(stored, 0, 50),
    get('awards?skip=0&limit=50'),
  ],
  [
    'getCouponsPrizeIdData',
    () => MainServices.getCouponsPrizeIdData(stored, 'p-1'),
    get('redeemPoints?uuid=p-1'),
  ],
  [
    'getRanksData',
    () => MainServices.getRanksData(stored, 0, 50, 'Silver'),
    get('ranks?skip=0&limit=50&category=Silver'),
  ],
  [
    'getPlansData',
    () => MainServices.getPlansData(stored, 0, 50, 'GAMER10Gbps', 'broadband'),
    get('plans?type=broadband&skip=0&limit=50&speed=GAMER10Gbps'),
  ],
  [
    'getOrdersData',
    () => MainServices.getOrdersData(stored, 0, 50, 'mobile', 'Active'),
    get('orders?skip=0&limit=50&type=mobile&status=Active'),
  ],
  [
    'getProfileData',
    () => MainServices.getProfileData(stored, '0b5f9c1e-7d2a-4c1b-9e8f-123456789abc'),
    get('profile/details/0b5f9c1e-7d2a-4c1b-9e8f-123456789abc'),
  ],
  [
    'getProfileData with a uuid that would change the path',
    () => MainServices.getProfileData(stored, '../admin?x=1'),
    get('profile/details/..%2Fadmin%3Fx%3D1'),
  ],
  [
    'getDashboardData with a dealer code that would add a query value',
    () => MainServices.getDashboardData(stored, 'D1&skip=9'),
    get('home?dealerCode=D1%26skip%3D9'),
  ],
  [
    'uploadProfileImage labels any picture as JPEG',
    () =>
      MainServices.uploadProfileImage(stored, { path: 'file:///cache/crop.png' }, 'IMG_1700000000000.jpg'),
    {
      method: 'POST',
      url: baseUrl + 'profile/upload',
      headers: { Authorization: 'Bearer tok-123', 'Content-Type': 'multipart/form-data' },
      parts: [
        {
          name: 'uploadImage',
          value: { filename: 'IMG_1700000000000.jpg', type: 'image/jpeg', uri: 'file:///cache/crop.png' },
        },
      ],
    },
  ],
  ['getNotifications', () => MainServices.getNotifications(stored), get('getUserNotification')],
  [
    'get_pointCollection',
    () => get_pointCollection(stored),
    {
      method: 'GET',
      url: baseUrl + 'getPointSetting',
      headers: { Authorization: 'Bearer tok-123', ...json },
    },
  ],
  [
    'reedem_points',
    () => reedem_points(stored),
    { method: 'GET', url: baseUrl + 'collectPoints', headers: { Authorization: 'Bearer tok-123', ...json } },
  ],
])('%s sends exactly its request and resolves to the parsed reply', async (_name, call, expected) => {
  // Fields the app does not read pass through as they came.
  const reply = { statusCode: 200, type: 'SOME_CODE', extra: { n: 1 } };
  // Accepts any request, so a wrong address shows up as a difference in the comparison below and
  // not as an unanswered call.
  const http = mockHttp().reply(() => true, { status: 200, json: reply });

  const result = (await call()) as Result<unknown>;

  // Comparing the whole list also proves that just one request went out. The strict form tells a
  // key set to undefined from an absent key, so a header or option added by accident is noticed.
  expect(http.requests).toStrictEqual([expected]);
  // The reply's type is SOME_CODE, so operations that look for an outcome code, such as
  // `getOrdersData` with FOUND, do not count it as a success. `replyOf` has to give back the
  // parsed reply for those results too.
  expect(replyOf(result)).toEqual(reply);
});

it('sends the picked file itself on web, still labelled as JPEG', () => {
  const form = { append: jest.fn() } as unknown as FormData;
  // A PNG type on purpose: the type expected below can only come from relabelling.
  const picked = new Blob(['png bytes'], { type: 'image/png' });

  appendFile(form, 'uploadImage', { uri: 'blob:x', name: 'IMG_1.jpg', type: 'image/jpeg', blob: picked });

  // The third argument is the file name, which a browser's FormData takes separately from the
  // Blob. The equal size indicates that relabelling kept the content, and the "blob:x" address is
  // not what gets sent.
  const [field, sent, fileName] = (form.append as jest.Mock).mock.calls[0];
  expect([field, fileName, sent.type, sent.size]).toEqual([
    'uploadImage',
    'IMG_1.jpg',
    'image/jpeg',
    picked.size,
  ]);
});

it('getDeviceType always names android', async () => {
  await expect(AuthServices.getDeviceType()).resolves.toBe('android');
});
