/*
 * Runs every method of `CommonApiProvider` against a recording HTTP fake and compares the requests
 * with a table written out by hand. Each table row drives one generated test: it calls the method
 * by name, lets the fake answer, then checks address, verb, body and the emitted answer. Further
 * tests compare the remaining URL properties, follow a 401 answer to the caller's error, and let
 * the compiler reject misspelt request fields. The provider builds its URLs while it is
 * constructed, so the test settings must be in place before it is injected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { CommonApiProvider } from './common-api.provider';
import { RemoteConfigService } from './remote-config.service';
import { ServerError } from './server-answer';
import { FakeNativeHttp, provideHttpFakes } from '../../../testing/http-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

const BASES = {
  web: 'https://gw.test/zovran-prod/api/WebServices/',
  dmsHistory: 'https://gw.test/dms_prod/JXR/',
  dmsValidation: 'https://gw.test/dms_prod/Zovran/',
  portal: 'https://portal.test',
};

/** The catalogue: number, method, URL property, path, verb, base. */
const CATALOGUE: Array<[number, string, string, string, 'GET' | 'POST', keyof typeof BASES]> = [
  [1, 'login', 'authenticateUrl', 'authenticate', 'POST', 'web'],
  [2, 'getZovTubVideo', 'getZovTubVideoUrl', 'GetZovTubVideoNew', 'POST', 'web'],
  [3, 'getGetDashboardData', 'getDashboardDataUrl', 'getDashboardData', 'POST', 'web'],
  [4, 'getUserPostVCode', 'getUserPostVCodeUrl', 'GetUserPostV_CodeNew', 'POST', 'web'],
  [5, 'getExploreMoreList', 'exploreMoreUrl', 'globalsearchbychassisnoVerbatiumGroupCode', 'POST', 'web'],
  [6, 'getGlobalSearchList', 'getGlobalSearchListUrl', 'globalsearchNew', 'POST', 'web'],
  [7, 'getAllMyTars', 'getMyTarsUrl', 'getMyTars', 'POST', 'web'],
  [8, 'getMyTeamZavExpertList', 'myTeamZavExpertUrl', 'getMyTeamZovExpertList', 'POST', 'web'],
  [9, 'getDadOdevrTeam', 'getDadOdevrTeamUrl', 'getMyTeamDadodevrList', 'POST', 'web'],
  [10, 'getDadOdevrTarList', 'getDadOdevrTarListUrl', 'getMyTarListDadodevrWise', 'POST', 'web'],
  [11, 'getMyTarListZxpertWise', 'getMyTarZovxpertWiseUrl', 'getMyTarListZovExpertWise', 'POST', 'web'],
  [12, 'getSCRAlertList', 'scrAlertUrl', 'scrAlert', 'POST', 'web'],
  [13, 'filterMyTars', 'filterMyTarsUrl', 'filterMyTars', 'POST', 'web'],
  [
    14,
    'transferTarToMyAccountZovexpert',
    'transferTarToMyAccountZovxpertUrl',
    'transferTarToMyaccountZovexpert',
    'POST',
    'web',
  ],
  [15, 'transferDadOdevrTeamTar', 'transferDadOdevrTarUrl', 'transferTarToMyaccount', 'POST', 'web'],
  [16, 'getUserPostList', 'getUserPostListUrl', 'getUserPostList', 'POST', 'web'],
  [17, 'getMyBlogList', 'getMyBlogListUrl', 'getMyBlogList', 'POST', 'web'],
  [18, 'searchPostOrBlog', 'searchPostOrBlogUrl', 'GetUserPostNew', 'POST', 'web'],
  [19, 'sendEmailOnTar', 'sendMailUrl', 'sendEmailFunctionality', 'POST', 'web'],
  [20, 'getMyTarsDetails', 'getMyTarsDetailsUrl', 'getMyTarsDetails', 'POST', 'web'],
  [21, 'validateBeforeRO', 'validateBeforeROUrl', 'validateReopenTar', 'POST', 'web'],
  [22, 'getModelFamilyAndVerbatimCodeList', 'getModelFamilyListUrl', 'mfamilyverblistactiveNew', 'POST', 'web'],
  [23, 'getUserPostCategoryList', 'getUserPostCategoryUrl', 'getUserPostCategoryNew', 'GET', 'web'],
  [24, 'getUserPostVGroup', 'getUserPostVGroupUrl', 'getUserPostV_Group', 'GET', 'web'],
  [25, 'createUserPost', 'createUserPostUrl', 'CreateUserPostNew', 'POST', 'web'],
  [26, 'getROHistory', 'roHistoryUrl', 'ROHistory', 'POST', 'dmsHistory'],
  [27, 'getChatHistory', 'chatHistoryUrl', 'getBlogChatHistoryfromglobalsearch', 'POST', 'web'],
  [
    28,
    'getBlogDetailsGlobalSearch',
    'blogDetailsGlobalSearchUrl',
    'getBlogChatHistoryfromglobalsearchIndividualDetails',
    'POST',
    'web',
  ],
  [29, 'getBlogOrPostHistory', 'getBlogChatHistoryUrl', 'getBlogChatHistory', 'POST', 'web'],
  [30, 'getROSByRoNumberOrChassisNumber', 'getROSByRoNumberOrChassisNumberUrl', 'ValidateRO', 'POST', 'dmsValidation'],
  [
    31,
    'getGlobalSearchInnerList',
    'globalSearchIndividualSearchListUrl',
    'globalSearchIndiviualSearchList',
    'POST',
    'web',
  ],
  [
    32,
    'getZovAssistData',
    'zovAssistUrl',
    'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode',
    'POST',
    'web',
  ],
  [33, 'addZovchat', 'AddZovchat', '/Zovran/api/API_TAR/ManageZovChat', 'POST', 'portal'],
  [34, 'getZovTubFilterType', 'getZovTubFilterTypeUrl', 'GetZovTubFilterType', 'POST', 'web'],
  [35, 'sendBlogOrPostChatData', 'sendDataUrl', 'sendData', 'POST', 'web'],
  [36, 'getVerbatimGroupCodeAndVerbatimCode', 'getVerbatimGroupUrl', 'getVerbatimCode', 'POST', 'web'],
  [37, 'createSCRAlert', 'createSCRAlertUrl', 'createSCRAlert', 'POST', 'web'],
  [38, 'getSCRAlertDetails', 'getSCRAlertDetailsUrl', 'getSCRAlertDetails', 'POST', 'web'],
  [39, 'getMyTarsConversation', 'getConversationnewUrl', 'getConversationnew', 'POST', 'web'],
  [40, 'sendMyTarPostChatData', 'conversationDataUrl', 'replyOnTarChat', 'POST', 'web'],
  [41, 'setMyTarStatus', 'setCloseTarUrl', 'setClosedTarStatus', 'POST', 'web'],
  [42, 'getZovAlertDetails', 'zovAlertDetailUrl', 'zovAlertDetailsfromGlobalSearch', 'POST', 'web'],
];

describe('CommonApiProvider', () => {
  let api: CommonApiProvider;
  let http: FakeNativeHttp;

  // The request checks count from zero, so each test configures its own providers and fetches the
  // fake from that injector.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings({ gatewayUrl: 'https://gw.test', portalUrl: 'https://portal.test' }),
        ...providePlatformFakes(),
        ...provideHttpFakes(),
        { provide: RemoteConfigService, useValue: { get: async () => undefined } },
      ],
    });
    // Injecting here runs the field initialisers that join base and path. Settings changed after
    // this line would not alter URLs already built.
    api = TestBed.inject(CommonApiProvider);
    http = TestBed.inject(FakeNativeHttp);
  });

  it('has exactly the catalogue methods, in order', () => {
    // The URL properties are set on the instance, so the prototype holds only methods, listed in
    // definition order. An added, removed or moved method fails until the table follows, and an
    // overloaded method counts once because its extra signatures don't exist at runtime.
    const methods = Object.getOwnPropertyNames(CommonApiProvider.prototype).filter((n) => n !== 'constructor');
    expect(methods).toEqual(CATALOGUE.map((row) => row[1]));
  });

  // The six row values become the six parameters, and the title uses the first three: number,
  // method and URL property.
  it.each(CATALOGUE)(
    '#%i %s sends %s to its path with its verb and base',
    async (_n, method, prop, path, verb, base) => {
      // One body serves every POST row. The cast below drops the parameter types, so this test
      // covers transport only; the field names are left to the compiler test at the end.
      const request = { userID: 'U-COZOV-01', pageNo: 1 };
      // The method name goes into the answer so that the last check recognises this very body
      // coming back unchanged.
      http.respond({ status: 'Success', method });
      const call = (api as unknown as Record<string, unknown>)[method] as (
        body?: unknown,
      ) => ReturnType<CommonApiProvider['login']>;
      // The method was read off the object, so `call` has to give it back its `this`; without
      // that, `this.api` would fail. `toArray` emits only when the source completes, so a call
      // that never completes would hang here until the test times out.
      const events = await firstValueFrom((verb === 'GET' ? call.call(api) : call.call(api, request)).pipe(toArray()));

      // Property and sent address are checked separately: a method that posts to another
      // endpoint's property would pass this line and fail the address check below.
      expect((api as unknown as Record<string, unknown>)[prop]).toBe(BASES[base] + path);
      expect(http.requests).toHaveLength(1);
      expect(http.last?.method).toBe(verb);
      expect(http.last?.url).toBe(BASES[base] + path);
      // The body leaves as JSON text, not as an object. A GET row must carry no data at all.
      expect(http.last?.data).toBe(verb === 'GET' ? undefined : JSON.stringify(request));
      // A single element proves exactly one emission followed by completion; a second answer would
      // make the array longer.
      expect(events).toEqual([{ status: 'Success', method }]);
    },
  );

  it('has the upload URLs and the endpoints no screen calls', () => {
    // These properties have no method that would exercise them, so their values are compared
    // directly, each against the `web` base.
    expect([api.fileUploadUrl, api.fileUploadPostUrl, api.chatFileUploadUrl, api.conversationFileUploadUrl]).toEqual(
      ['fileupload', 'fileuploadPost', 'Chatfileupload', 'fileuploadtarattachmentreply'].map((p) => BASES.web + p),
    );
    expect([
      api.abusePostUrl,
      api.replyOnTarReopenProcessUrl,
      api.getPreviousROSUrl,
      api.fileUploadReopenAttachmentReplyUrl,
      api.fileUploadEscalatedTarAttachmentReplyUrl,
      api.getZovExpertListUrl,
      api.replyOnTarEscalationProcessUrl,
      api.getPreviousROSDetailsUrl,
    ]).toEqual(
      [
        'AbusePost',
        'replyonTarReopenProcess',
        'getPreviousROS',
        'fileuploadResopenattachmentreply',
        'fileuploadEscalatedTarAttachmentreply',
        'getZovExpertList',
        'replyonTarEscalationProcess',
        'getPreviousROSDetails',
      ].map((p) => BASES.web + p),
    );
    expect(api.searchWithoutROUrl).toBe('searchWithoutRO');
    expect(api.notificationTitle).toBe('Zovran File download');
    expect(api.notificationText).toBe('Would you like to open file');
  });

  it('hands the 401 body of a refused key to the caller with the error', async () => {
    // The second argument sets the HTTP status of the fake answer, while `statusCode` is merely
    // part of the body.
    http.respond({ statusCode: 401, message: 'Access denied due to invalid subscription key.' }, 401);
    // `catch` turns the rejection into a plain value. Had the login succeeded, `error` would hold
    // the answer body and the instance check below would fail.
    const error = await firstValueFrom(api.login({ userName: 'cozov.demo', password: 'cGFzcw==', token: 'T' })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).serverMessage).toBe('Access denied due to invalid subscription key.');
  });

  it('takes only the fields of each request record, spelt as the server spells them', () => {
    // Never subscribed: nothing is sent, only the compiler's verdict counts.
    const misspelt = [
      () =>
        // @ts-expect-error the chat create request spells `Createdby` with a lower-case "b"
        api.addZovchat({
          Action: 'Add',
          ChassisNumber: 'C',
          OdometerReading: '1',
          CreatedBy: 'u',
          MobileNumber2: '',
          BriefDescription: '',
          Attachment: [],
        }),
      // @ts-expect-error the RO validation spells `chasisnumber` with one "s"
      () => api.getROSByRoNumberOrChassisNumber({ ronumber: 'RO1', chassisnumber: 'C1', dealercode: '' }),
      // @ts-expect-error the video category request has `userId` with a lower-case "d"
      () => api.getZovTubFilterType({ userID: 'u', userType: 'CoZOV' }),
      // @ts-expect-error a TAR list page is asked for with `pagination_ID`
      () => api.getAllMyTars({ userID: 'u', userType: 'CoZOV', tarFlag: 'MY_TAR', paginationId: 1 }),
      // @ts-expect-error the SCR alert lookup's flags are "VERBATIM_CODE" and "VERBATIM"
      () => api.getVerbatimGroupCodeAndVerbatimCode({ searchFlag: 'VERBATIM_GROUP' }),
    ];
    expect(misspelt).toHaveLength(5);
    // The functions in the array are never invoked, so the fake must not have seen a request.
    expect(http.requests).toHaveLength(0);
  });
});
