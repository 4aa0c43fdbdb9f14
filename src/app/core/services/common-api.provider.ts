/*
 * Joins configured base addresses with fixed paths and offers typed calls that post or get JSON
 * through `ApiClient`. Each method passes its request record and its own URL field to the client,
 * then sends the answer stream through `oneAnswer`, which cuts it to one body and gives it the
 * declared type. No method holds state or looks at an answer, so the types are a promise to the
 * caller and not a runtime check. The URL fields are computed once during construction from the
 * injected client and settings, which therefore have to be declared above them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import {
  BlogListReply,
  CreatePostReply,
  CreatePostRequest,
  DiscussionHistoryReply,
  DiscussionHistoryRequest,
  DiscussionReplyReply,
  DiscussionReplyRequest,
  GlobalDiscussionHistoryRequest,
  PostCategoryListReply,
  PostDetailReply,
  PostDetailRequest,
  PostListReply,
  PostSearchReply,
  VideoCategoryRequest,
  VideoListReply,
  VideoListRequest,
} from '../../community/models/community-requests';
import {
  ZovChatAddRequest,
  ZovChatAddResponse,
  ZovChatRecord,
  ZovChatViewRequest,
} from '../../community/models/zov-chat';
import { VideoCategory } from '../../community/models/video-filter';
import { PostListRequest, PostSearchRequest } from '../../community/models/post-search-request';
import {
  AssistInnerListRequest,
  AlertDetailReply,
  AlertDetailRequest,
  InnerListReply,
} from '../../knowledge/models/knowledge';
import { ExploreMoreReply, ExploreMoreRequest } from '../../knowledge/models/assist-query';
import { GlobalSearchInnerListRequest, GlobalSearchRequest } from '../../knowledge/models/knowledge-requests';
import { RoHistory, RoHistoryRequest } from '../../knowledge/models/vehicle-history';
import { VerbatimGroup } from '../models/verbatim';
import { RoSearchRequest, RoSearchResult } from '../../knowledge/models/ro-lookup';
import { ModelFamily } from '../models/model-family';
import { ReopenValidationRequest, ReopenValidationResult } from '../../tars/models/reopen-validation';
import { ScrAlertDetail, ScrAlertDetailRequest } from '../../tars/models/scr-alert-detail';
import {
  CreateScrAlertRequest,
  CreateScrAlertResult,
  ScrVerbatimCode,
  ScrVerbatimGroup,
  VerbatimLookupRequest,
} from '../../tars/models/scr-alert-form';
import { TarDetail } from '../../tars/models/tar-detail';
import {
  ChatReplyRequest,
  CloseTarRequest,
  ConversationListReply,
  ConversationPageRequest,
  DadodevrTarListReply,
  DadodevrTarListRequest,
  DadodevrTeamReply,
  ScrAlertListReply,
  ScrAlertListRequest,
  SendMailRequest,
  TarDetailRequest,
  TarListReply,
  TarListRequest,
  TarMessageReply,
  TarTransferRequest,
  TeamMemberListRequest,
  ZovExpertTarListReply,
  ZovExpertTarListRequest,
  ZovExpertTeamReply,
} from '../../tars/models/tar-requests';
import { TarFilterRequest, TarFilterVerbatimGroup } from '../../tars/models/tar-filter';
import { DashboardData, DashboardRequest } from '../../home/models/dashboard-data';
import {
  FilterVerbatimGroupListRequest,
  LoginRequest,
  ModelFamilyListRequest,
  VerbatimCodeListReply,
  VerbatimCodeRequest,
} from '../models/requests';
import { UserInfo } from '../models/user-info';
import { ApiClient } from './api-client';
import { SettingsService } from './settings';

/**
 * The one answer body of a call. The client hands over the body as it arrived; it is typed here
 * as the record the endpoint's screens read, and they check its fields before use.
 */
function oneAnswer<T>(answers: Observable<unknown>): Observable<T> {
  // `take(1)` passes on the first body, completes and unsubscribes from the source. An error goes
  // through untouched, and a source that completes without a value yields an empty stream. The
  // cast changes nothing at runtime: a body of another shape still arrives typed as `T`.
  return answers.pipe(take<unknown>(1)) as Observable<T>;
}

/**
 * The endpoint catalogue: one URL property per endpoint and one method per JSON endpoint.
 * Screens call these methods only. Each method emits exactly one good answer body and completes,
 * or errors once: with a `ServerError` for an answer the server marks as an error (status, error
 * body, non-JSON), with the client's error when no answer arrives. Each method takes its
 * endpoint's request record and emits its good answer record.
 */
@Injectable({ providedIn: 'root' })
export class CommonApiProvider {
  /**
   * Field initialisers run from top to bottom and the URL fields below read `this.api`, so this
   * line must stay above them. `inject` also works here only because initialisers run while
   * Angular is creating the service.
   */
  readonly api = inject(ApiClient);
  /**
   * Needed for the portal address alone; the other bases come from the client. It has to stay
   * above `AddZovchat`, which reads it during construction.
   */
  private readonly settings = inject(SettingsService);

  /** Title and text of the open-file notice after a download. */
  readonly notificationTitle = 'Zovran File download';
  readonly notificationText = 'Would you like to open file';

  // Endpoints of the catalogue methods, in method order.
  readonly authenticateUrl = this.api.baseUrl + 'authenticate';
  readonly getZovTubVideoUrl = this.api.baseUrl + 'GetZovTubVideoNew';
  readonly getDashboardDataUrl = this.api.baseUrl + 'getDashboardData';
  readonly getUserPostVCodeUrl = this.api.baseUrl + 'GetUserPostV_CodeNew';
  /**
   * Easily confused with `zovAssistUrl`, whose path ends in the same words but starts with
   * `globalSearchIndiviualSearchList`.
   */
  readonly exploreMoreUrl = this.api.baseUrl + 'globalsearchbychassisnoVerbatiumGroupCode';
  readonly getGlobalSearchListUrl = this.api.baseUrl + 'globalsearchNew';
  readonly getMyTarsUrl = this.api.baseUrl + 'getMyTars';
  readonly myTeamZavExpertUrl = this.api.baseUrl + 'getMyTeamZovExpertList';
  readonly getDadOdevrTeamUrl = this.api.baseUrl + 'getMyTeamDadodevrList';
  readonly getDadOdevrTarListUrl = this.api.baseUrl + 'getMyTarListDadodevrWise';
  readonly getMyTarZovxpertWiseUrl = this.api.baseUrl + 'getMyTarListZovExpertWise';
  readonly scrAlertUrl = this.api.baseUrl + 'scrAlert';
  readonly filterMyTarsUrl = this.api.baseUrl + 'filterMyTars';
  /**
   * Differs from the next path only by the ending `Zovexpert`. Both endpoints take the same record
   * type, so the compiler can't notice if the two are swapped.
   */
  readonly transferTarToMyAccountZovxpertUrl = this.api.baseUrl + 'transferTarToMyaccountZovexpert';
  readonly transferDadOdevrTarUrl = this.api.baseUrl + 'transferTarToMyaccount';
  readonly getUserPostListUrl = this.api.baseUrl + 'getUserPostList';
  readonly getMyBlogListUrl = this.api.baseUrl + 'getMyBlogList';
  readonly searchPostOrBlogUrl = this.api.baseUrl + 'GetUserPostNew';
  readonly sendMailUrl = this.api.baseUrl + 'sendEmailFunctionality';
  readonly getMyTarsDetailsUrl = this.api.baseUrl + 'getMyTarsDetails';
  readonly validateBeforeROUrl = this.api.baseUrl + 'validateReopenTar';
  /**
   * One address for two kinds of list; the request body decides which one comes back.
   */
  readonly getModelFamilyListUrl = this.api.baseUrl + 'mfamilyverblistactiveNew';
  readonly getUserPostCategoryUrl = this.api.baseUrl + 'getUserPostCategoryNew';
  readonly getUserPostVGroupUrl = this.api.baseUrl + 'getUserPostV_Group';
  readonly createUserPostUrl = this.api.baseUrl + 'CreateUserPostNew';
  readonly roHistoryUrl = this.api.roHistoryUrl + 'ROHistory';
  readonly chatHistoryUrl = this.api.baseUrl + 'getBlogChatHistoryfromglobalsearch';
  readonly blogDetailsGlobalSearchUrl = this.api.baseUrl + 'getBlogChatHistoryfromglobalsearchIndividualDetails';
  readonly getBlogChatHistoryUrl = this.api.baseUrl + 'getBlogChatHistory';
  readonly getROSByRoNumberOrChassisNumberUrl = this.api.searchWithRO + 'ValidateRO';
  /**
   * The path is part of the address, so its spelling must stay exactly as it is; the spec compares
   * it letter by letter.
   */
  readonly globalSearchIndividualSearchListUrl = this.api.baseUrl + 'globalSearchIndiviualSearchList';
  readonly zovAssistUrl = this.api.baseUrl + 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode';
  readonly AddZovchat = this.settings.portalUrl + '/Zovran/api/API_TAR/ManageZovChat';
  readonly getZovTubFilterTypeUrl = this.api.baseUrl + 'GetZovTubFilterType';
  readonly sendDataUrl = this.api.baseUrl + 'sendData';
  /**
   * Serves both the groups and the codes of one group, although property and path each mention
   * only one of them.
   */
  readonly getVerbatimGroupUrl = this.api.baseUrl + 'getVerbatimCode';
  readonly createSCRAlertUrl = this.api.baseUrl + 'createSCRAlert';
  readonly getSCRAlertDetailsUrl = this.api.baseUrl + 'getSCRAlertDetails';
  readonly getConversationnewUrl = this.api.baseUrl + 'getConversationnew';
  readonly conversationDataUrl = this.api.baseUrl + 'replyOnTarChat';
  readonly setCloseTarUrl = this.api.baseUrl + 'setClosedTarStatus';
  readonly zovAlertDetailUrl = this.api.baseUrl + 'zovAlertDetailsfromGlobalSearch';

  // Multipart upload targets (posted by the attachment upload, without a subscription key).
  readonly fileUploadUrl = this.api.baseUrl + 'fileupload';
  readonly fileUploadPostUrl = this.api.baseUrl + 'fileuploadPost';
  readonly chatFileUploadUrl = this.api.baseUrl + 'Chatfileupload';
  readonly conversationFileUploadUrl = this.api.baseUrl + 'fileuploadtarattachmentreply';

  // Endpoints the gateway offers that the app does not call.
  readonly abusePostUrl = this.api.baseUrl + 'AbusePost';
  readonly replyOnTarReopenProcessUrl = this.api.baseUrl + 'replyonTarReopenProcess';
  readonly getPreviousROSUrl = this.api.baseUrl + 'getPreviousROS';
  readonly fileUploadReopenAttachmentReplyUrl = this.api.baseUrl + 'fileuploadResopenattachmentreply';
  readonly fileUploadEscalatedTarAttachmentReplyUrl = this.api.baseUrl + 'fileuploadEscalatedTarAttachmentreply';
  readonly getZovExpertListUrl = this.api.baseUrl + 'getZovExpertList';
  readonly replyOnTarEscalationProcessUrl = this.api.baseUrl + 'replyonTarEscalationProcess';
  readonly getPreviousROSDetailsUrl = this.api.baseUrl + 'getPreviousROSDetails';
  readonly searchWithoutROUrl = 'searchWithoutRO';

  /**
   * On a refusal the caller gets an error and no `UserInfo`. The spec shows a 401 arriving as a
   * `ServerError` whose `serverMessage` is the text from the answer body.
   */
  login(body: LoginRequest): Observable<UserInfo> {
    return oneAnswer(this.api.post(this.authenticateUrl, body));
  }

  getZovTubVideo(body: VideoListRequest): Observable<VideoListReply> {
    return oneAnswer(this.api.post(this.getZovTubVideoUrl, body));
  }

  /**
   * The spec compares method names with its table, so the doubled `get` is part of the contract
   * between provider, callers and test.
   */
  getGetDashboardData(body: DashboardRequest): Observable<DashboardData> {
    return oneAnswer(this.api.post(this.getDashboardDataUrl, body));
  }

  getUserPostVCode(body: VerbatimCodeRequest): Observable<VerbatimCodeListReply> {
    return oneAnswer(this.api.post(this.getUserPostVCodeUrl, body));
  }

  getExploreMoreList(body: ExploreMoreRequest): Observable<ExploreMoreReply> {
    return oneAnswer(this.api.post(this.exploreMoreUrl, body));
  }

  /**
   * Shares the reply type of `getExploreMoreList` but has its own request type and endpoint, so
   * the two calls are not interchangeable.
   */
  getGlobalSearchList(body: GlobalSearchRequest): Observable<ExploreMoreReply> {
    return oneAnswer(this.api.post(this.getGlobalSearchListUrl, body));
  }

  /**
   * Pages are requested with the field `pagination_ID`; the spec makes sure that `paginationId`
   * does not compile.
   */
  getAllMyTars(body: TarListRequest): Observable<TarListReply> {
    return oneAnswer(this.api.post(this.getMyTarsUrl, body));
  }

  /**
   * Takes the same request record as `getDadOdevrTeam`. Only the choice of method decides which
   * team is returned, and the reply types differ.
   */
  getMyTeamZavExpertList(body: TeamMemberListRequest): Observable<ZovExpertTeamReply> {
    return oneAnswer(this.api.post(this.myTeamZavExpertUrl, body));
  }

  getDadOdevrTeam(body: TeamMemberListRequest): Observable<DadodevrTeamReply> {
    return oneAnswer(this.api.post(this.getDadOdevrTeamUrl, body));
  }

  getDadOdevrTarList(body: DadodevrTarListRequest): Observable<DadodevrTarListReply> {
    return oneAnswer(this.api.post(this.getDadOdevrTarListUrl, body));
  }

  /**
   * Method, property and path spell the middle word in three ways: `Zxpert`, `Zovxpert` and
   * `ZovExpert`. Only the path reaches the server, but the spec fixes all three, so a rename has
   * to be made there as well.
   */
  getMyTarListZxpertWise(body: ZovExpertTarListRequest): Observable<ZovExpertTarListReply> {
    return oneAnswer(this.api.post(this.getMyTarZovxpertWiseUrl, body));
  }

  getSCRAlertList(body: ScrAlertListRequest): Observable<ScrAlertListReply> {
    return oneAnswer(this.api.post(this.scrAlertUrl, body));
  }

  /**
   * Answers with the same record type as `getAllMyTars`, so a caller can handle a filtered and an
   * unfiltered list with the same code.
   */
  filterMyTars(body: TarFilterRequest): Observable<TarListReply> {
    return oneAnswer(this.api.post(this.filterMyTarsUrl, body));
  }

  /**
   * Request and reply types equal those of `transferDadOdevrTeamTar`. Calling the wrong one of the
   * two compiles without complaint and posts to the other endpoint.
   */
  transferTarToMyAccountZovexpert(body: TarTransferRequest): Observable<TarMessageReply> {
    return oneAnswer(this.api.post(this.transferTarToMyAccountZovxpertUrl, body));
  }

  transferDadOdevrTeamTar(body: TarTransferRequest): Observable<TarMessageReply> {
    return oneAnswer(this.api.post(this.transferDadOdevrTarUrl, body));
  }

  getUserPostList(body: PostListRequest): Observable<PostListReply> {
    return oneAnswer(this.api.post(this.getUserPostListUrl, body));
  }

  /**
   * Takes the same `PostListRequest` as `getUserPostList`, but the reply record is a different one
   * and must not be read as a post list.
   */
  getMyBlogList(body: PostListRequest): Observable<BlogListReply> {
    return oneAnswer(this.api.post(this.getMyBlogListUrl, body));
  }

  /**
   * The address ends in `GetUserPostNew`, which is close to `getUserPostList`; the search has its
   * own request and reply records.
   */
  searchPostOrBlog(body: PostSearchRequest): Observable<PostSearchReply> {
    return oneAnswer(this.api.post(this.searchPostOrBlogUrl, body));
  }

  sendEmailOnTar(body: SendMailRequest): Observable<TarMessageReply> {
    return oneAnswer(this.api.post(this.sendMailUrl, body));
  }

  getMyTarsDetails(body: TarDetailRequest): Observable<TarDetail> {
    return oneAnswer(this.api.post(this.getMyTarsDetailsUrl, body));
  }

  /**
   * Posts to `validateReopenTar`: the records concern reopening a TAR. Looking up an RO by its
   * number is done by `getROSByRoNumberOrChassisNumber`.
   */
  validateBeforeRO(body: ReopenValidationRequest): Observable<ReopenValidationResult> {
    return oneAnswer(this.api.post(this.validateBeforeROUrl, body));
  }

  /** "MFAMILY" answers the bare list of model families, "VERBATIM" that of the filter's verbatim groups. */
  getModelFamilyAndVerbatimCodeList(body: ModelFamilyListRequest): Observable<ModelFamily[]>;
  /**
   * Callers see only the two overloads, not the implementation signature. A body typed as the
   * union of both records therefore matches neither, and the caller has to narrow it first.
   */
  getModelFamilyAndVerbatimCodeList(body: FilterVerbatimGroupListRequest): Observable<TarFilterVerbatimGroup[]>;
  getModelFamilyAndVerbatimCodeList(
    body: ModelFamilyListRequest | FilterVerbatimGroupListRequest,
  ): Observable<ModelFamily[] | TarFilterVerbatimGroup[]> {
    // There is no branch at runtime: either record is sent as it is, and the overload merely
    // selects the type under which the answer is handed on.
    return oneAnswer(this.api.post(this.getModelFamilyListUrl, body));
  }

  getUserPostCategoryList(): Observable<PostCategoryListReply> {
    // One of the two GET calls. It has no record to pass, and the spec expects the request to go
    // out without data.
    return oneAnswer(this.api.get(this.getUserPostCategoryUrl));
  }

  /** The answer is the bare list. */
  getUserPostVGroup(): Observable<VerbatimGroup[]> {
    return oneAnswer(this.api.get(this.getUserPostVGroupUrl));
  }

  createUserPost(body: CreatePostRequest): Observable<CreatePostReply> {
    return oneAnswer(this.api.post(this.createUserPostUrl, body));
  }

  /**
   * The only method that uses the RO history base, so a change to the main service base leaves it
   * unaffected.
   */
  getROHistory(body: RoHistoryRequest): Observable<RoHistory> {
    return oneAnswer(this.api.post(this.roHistoryUrl, body));
  }

  /**
   * Returns the same reply type as `getBlogOrPostHistory`, but from the global search endpoint and
   * with a different request record.
   */
  getChatHistory(body: GlobalDiscussionHistoryRequest): Observable<DiscussionHistoryReply> {
    return oneAnswer(this.api.post(this.chatHistoryUrl, body));
  }

  getBlogDetailsGlobalSearch(body: PostDetailRequest): Observable<PostDetailReply> {
    return oneAnswer(this.api.post(this.blogDetailsGlobalSearchUrl, body));
  }

  getBlogOrPostHistory(body: DiscussionHistoryRequest): Observable<DiscussionHistoryReply> {
    return oneAnswer(this.api.post(this.getBlogChatHistoryUrl, body));
  }

  /**
   * The record spells the field `chasisnumber` with one "s" and the spec rejects `chassisnumber`,
   * so the server's spelling has to be kept in callers too.
   */
  getROSByRoNumberOrChassisNumber(body: RoSearchRequest): Observable<RoSearchResult> {
    return oneAnswer(this.api.post(this.getROSByRoNumberOrChassisNumberUrl, body));
  }

  getGlobalSearchInnerList(body: GlobalSearchInnerListRequest): Observable<InnerListReply> {
    return oneAnswer(this.api.post(this.globalSearchIndividualSearchListUrl, body));
  }

  /**
   * The reply type is that of `getGlobalSearchInnerList`, so both results can be read alike; the
   * request record and the address differ.
   */
  getZovAssistData(body: AssistInnerListRequest): Observable<InnerListReply> {
    return oneAnswer(this.api.post(this.zovAssistUrl, body));
  }

  /** "view" answers the bare list of chats; "Add" the new chat's id, or the JSON text "invalid chasis". */
  addZovchat(body: ZovChatViewRequest): Observable<ZovChatRecord[]>;
  /**
   * The refusal text arrives as a normal answer and not as an error. Callers must check for a
   * string before reading fields of the new chat.
   */
  addZovchat(body: ZovChatAddRequest): Observable<ZovChatAddResponse | string>;
  addZovchat(body: ZovChatViewRequest | ZovChatAddRequest): Observable<ZovChatRecord[] | ZovChatAddResponse | string> {
    // Both actions go to the same portal address; the body's content tells them apart. The add
    // record spells its creator field `Createdby`, which the spec enforces.
    return oneAnswer(this.api.post(this.AddZovchat, body));
  }

  /**
   * The request uses `userId` with a lower-case "d", unlike the TAR list request with `userID`.
   * The reply is typed as a bare array, without a wrapping record.
   */
  getZovTubFilterType(body: VideoCategoryRequest): Observable<VideoCategory[]> {
    return oneAnswer(this.api.post(this.getZovTubFilterTypeUrl, body));
  }

  sendBlogOrPostChatData(body: DiscussionReplyRequest): Observable<DiscussionReplyReply> {
    return oneAnswer(this.api.post(this.sendDataUrl, body));
  }

  /** "VERBATIM_CODE" answers the bare list of groups, "VERBATIM" that of the group's codes. */
  getVerbatimGroupCodeAndVerbatimCode(body: { searchFlag: 'VERBATIM_CODE' }): Observable<ScrVerbatimGroup[]>;
  /**
   * `VGC` is required here and absent from the overload above, so asking for codes without naming
   * a group does not compile. Another flag, such as `VERBATIM_GROUP`, matches neither overload.
   */
  getVerbatimGroupCodeAndVerbatimCode(body: { searchFlag: 'VERBATIM'; VGC: string }): Observable<ScrVerbatimCode[]>;
  getVerbatimGroupCodeAndVerbatimCode(body: VerbatimLookupRequest): Observable<ScrVerbatimGroup[] | ScrVerbatimCode[]> {
    // The body goes out unchanged for both flags. The caller's overload sets the element type, and
    // nothing here compares it with what the server returned.
    return oneAnswer(this.api.post(this.getVerbatimGroupUrl, body));
  }

  createSCRAlert(body: CreateScrAlertRequest): Observable<CreateScrAlertResult> {
    return oneAnswer(this.api.post(this.createSCRAlertUrl, body));
  }

  getSCRAlertDetails(body: ScrAlertDetailRequest): Observable<ScrAlertDetail> {
    return oneAnswer(this.api.post(this.getSCRAlertDetailsUrl, body));
  }

  getMyTarsConversation(body: ConversationPageRequest): Observable<ConversationListReply> {
    return oneAnswer(this.api.post(this.getConversationnewUrl, body));
  }

  /**
   * Sending a reply yields the same record type as `getMyTarsConversation`, so one handler can
   * read the result of both calls.
   */
  sendMyTarPostChatData(body: ChatReplyRequest): Observable<ConversationListReply> {
    return oneAnswer(this.api.post(this.conversationDataUrl, body));
  }

  /**
   * Despite the general method name, the record is a `CloseTarRequest` and the path
   * `setClosedTarStatus`; don't use it as a setter for arbitrary states.
   */
  setMyTarStatus(body: CloseTarRequest): Observable<TarMessageReply> {
    return oneAnswer(this.api.post(this.setCloseTarUrl, body));
  }

  /**
   * Last in the method order that the spec compares with its table; a new method needs a table row
   * at the matching position.
   */
  getZovAlertDetails(body: AlertDetailRequest): Observable<AlertDetailReply> {
    return oneAnswer(this.api.post(this.zovAlertDetailUrl, body));
  }
}
