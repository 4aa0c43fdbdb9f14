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
import { PostListRequest, PostSearchRequest } from '../../community/tab3/post-search-request';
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
import { DashboardData, DashboardRequest } from '../../home/dashboard-data';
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
 * The endpoint catalogue: one URL property per endpoint and one method per JSON endpoint.
 * Screens call these methods only. Each method emits exactly one good answer body and completes,
 * or errors once: with a `ServerError` for an answer the server marks as an error (status, error
 * body, non-JSON), with the client's error when no answer arrives. Each method takes its
 * endpoint's request record and emits its good answer record.
 */
@Injectable({ providedIn: 'root' })
export class CommonApiProvider {
  readonly api = inject(ApiClient);
  private readonly settings = inject(SettingsService);

  /** Title and text of the open-file notice after a download. */
  readonly notificationTitle = 'Zovran File download';
  readonly notificationText = 'Would you like to open file';

  // Endpoints of the catalogue methods, in method order.
  readonly authenticateUrl = this.api.baseUrl + 'authenticate';
  readonly getZovTubVideoUrl = this.api.baseUrl + 'GetZovTubVideoNew';
  readonly getDashboardDataUrl = this.api.baseUrl + 'getDashboardData';
  readonly getUserPostVCodeUrl = this.api.baseUrl + 'GetUserPostV_CodeNew';
  readonly exploreMoreUrl = this.api.baseUrl + 'globalsearchbychassisnoVerbatiumGroupCode';
  readonly getGlobalSearchListUrl = this.api.baseUrl + 'globalsearchNew';
  readonly getMyTarsUrl = this.api.baseUrl + 'getMyTars';
  readonly myTeamZavExpertUrl = this.api.baseUrl + 'getMyTeamZovExpertList';
  readonly getDadOdevrTeamUrl = this.api.baseUrl + 'getMyTeamDadodevrList';
  readonly getDadOdevrTarListUrl = this.api.baseUrl + 'getMyTarListDadodevrWise';
  readonly getMyTarZovxpertWiseUrl = this.api.baseUrl + 'getMyTarListZovExpertWise';
  readonly scrAlertUrl = this.api.baseUrl + 'scrAlert';
  readonly filterMyTarsUrl = this.api.baseUrl + 'filterMyTars';
  readonly transferTarToMyAccountZovxpertUrl = this.api.baseUrl + 'transferTarToMyaccountZovexpert';
  readonly transferDadOdevrTarUrl = this.api.baseUrl + 'transferTarToMyaccount';
  readonly getUserPostListUrl = this.api.baseUrl + 'getUserPostList';
  readonly getMyBlogListUrl = this.api.baseUrl + 'getMyBlogList';
  readonly searchPostOrBlogUrl = this.api.baseUrl + 'GetUserPostNew';
  readonly sendMailUrl = this.api.baseUrl + 'sendEmailFunctionality';
  readonly getMyTarsDetailsUrl = this.api.baseUrl + 'getMyTarsDetails';
  readonly validateBeforeROUrl = this.api.baseUrl + 'validateReopenTar';
  readonly getModelFamilyListUrl = this.api.baseUrl + 'mfamilyverblistactiveNew';
  readonly getUserPostCategoryUrl = this.api.baseUrl + 'getUserPostCategoryNew';
  readonly getUserPostVGroupUrl = this.api.baseUrl + 'getUserPostV_Group';
  readonly createUserPostUrl = this.api.baseUrl + 'CreateUserPostNew';
  readonly roHistoryUrl = this.api.roHistoryUrl + 'ROHistory';
  readonly chatHistoryUrl = this.api.baseUrl + 'getBlogChatHistoryfromglobalsearch';
  readonly blogDetailsGlobalSearchUrl = this.api.baseUrl + 'getBlogChatHistoryfromglobalsearchIndividualDetails';
  readonly getBlogChatHistoryUrl = this.api.baseUrl + 'getBlogChatHistory';
  readonly getROSByRoNumberOrChassisNumberUrl = this.api.searchWithRO + 'ValidateRO';
  readonly globalSearchIndividualSearchListUrl = this.api.baseUrl + 'globalSearchIndiviualSearchList';
  readonly zovAssistUrl = this.api.baseUrl + 'globalSearchIndiviualSearchListbychassisnoVerbatiumGroupCode';
  readonly AddZovchat = this.settings.portalUrl + '/Zovran/api/API_TAR/ManageZovChat';
  readonly getZovTubFilterTypeUrl = this.api.baseUrl + 'GetZovTubFilterType';
  readonly sendDataUrl = this.api.baseUrl + 'sendData';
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

  login(body: LoginRequest): Observable<UserInfo> {
    return this.api.post(this.authenticateUrl, body).pipe(take(1));
  }

  getZovTubVideo(body: VideoListRequest): Observable<VideoListReply> {
    return this.api.post(this.getZovTubVideoUrl, body).pipe(take(1));
  }

  getGetDashboardData(body: DashboardRequest): Observable<DashboardData> {
    return this.api.post(this.getDashboardDataUrl, body).pipe(take(1));
  }

  getUserPostVCode(body: VerbatimCodeRequest): Observable<VerbatimCodeListReply> {
    return this.api.post(this.getUserPostVCodeUrl, body).pipe(take(1));
  }

  getExploreMoreList(body: ExploreMoreRequest): Observable<ExploreMoreReply> {
    return this.api.post(this.exploreMoreUrl, body).pipe(take(1));
  }

  getGlobalSearchList(body: GlobalSearchRequest): Observable<ExploreMoreReply> {
    return this.api.post(this.getGlobalSearchListUrl, body).pipe(take(1));
  }

  getAllMyTars(body: TarListRequest): Observable<TarListReply> {
    return this.api.post(this.getMyTarsUrl, body).pipe(take(1));
  }

  getMyTeamZavExpertList(body: TeamMemberListRequest): Observable<ZovExpertTeamReply> {
    return this.api.post(this.myTeamZavExpertUrl, body).pipe(take(1));
  }

  getDadOdevrTeam(body: TeamMemberListRequest): Observable<DadodevrTeamReply> {
    return this.api.post(this.getDadOdevrTeamUrl, body).pipe(take(1));
  }

  getDadOdevrTarList(body: DadodevrTarListRequest): Observable<DadodevrTarListReply> {
    return this.api.post(this.getDadOdevrTarListUrl, body).pipe(take(1));
  }

  getMyTarListZxpertWise(body: ZovExpertTarListRequest): Observable<ZovExpertTarListReply> {
    return this.api.post(this.getMyTarZovxpertWiseUrl, body).pipe(take(1));
  }

  getSCRAlertList(body: ScrAlertListRequest): Observable<ScrAlertListReply> {
    return this.api.post(this.scrAlertUrl, body).pipe(take(1));
  }

  filterMyTars(body: TarFilterRequest): Observable<TarListReply> {
    return this.api.post(this.filterMyTarsUrl, body).pipe(take(1));
  }

  transferTarToMyAccountZovexpert(body: TarTransferRequest): Observable<TarMessageReply> {
    return this.api.post(this.transferTarToMyAccountZovxpertUrl, body).pipe(take(1));
  }

  transferDadOdevrTeamTar(body: TarTransferRequest): Observable<TarMessageReply> {
    return this.api.post(this.transferDadOdevrTarUrl, body).pipe(take(1));
  }

  getUserPostList(body: PostListRequest): Observable<PostListReply> {
    return this.api.post(this.getUserPostListUrl, body).pipe(take(1));
  }

  getMyBlogList(body: PostListRequest): Observable<BlogListReply> {
    return this.api.post(this.getMyBlogListUrl, body).pipe(take(1));
  }

  searchPostOrBlog(body: PostSearchRequest): Observable<PostSearchReply> {
    return this.api.post(this.searchPostOrBlogUrl, body).pipe(take(1));
  }

  sendEmailOnTar(body: SendMailRequest): Observable<TarMessageReply> {
    return this.api.post(this.sendMailUrl, body).pipe(take(1));
  }

  getMyTarsDetails(body: TarDetailRequest): Observable<TarDetail> {
    return this.api.post(this.getMyTarsDetailsUrl, body).pipe(take(1));
  }

  validateBeforeRO(body: ReopenValidationRequest): Observable<ReopenValidationResult> {
    return this.api.post(this.validateBeforeROUrl, body).pipe(take(1));
  }

  /** "MFAMILY" answers the bare list of model families, "VERBATIM" that of the filter's verbatim groups. */
  getModelFamilyAndVerbatimCodeList(body: ModelFamilyListRequest): Observable<ModelFamily[]>;
  getModelFamilyAndVerbatimCodeList(body: FilterVerbatimGroupListRequest): Observable<TarFilterVerbatimGroup[]>;
  getModelFamilyAndVerbatimCodeList(
    body: ModelFamilyListRequest | FilterVerbatimGroupListRequest,
  ): Observable<ModelFamily[] | TarFilterVerbatimGroup[]> {
    return this.api.post(this.getModelFamilyListUrl, body).pipe(take(1));
  }

  getUserPostCategoryList(): Observable<PostCategoryListReply> {
    return this.api.get(this.getUserPostCategoryUrl).pipe(take(1));
  }

  /** The answer is the bare list. */
  getUserPostVGroup(): Observable<VerbatimGroup[]> {
    return this.api.get(this.getUserPostVGroupUrl).pipe(take(1));
  }

  createUserPost(body: CreatePostRequest): Observable<CreatePostReply> {
    return this.api.post(this.createUserPostUrl, body).pipe(take(1));
  }

  getROHistory(body: RoHistoryRequest): Observable<RoHistory> {
    return this.api.post(this.roHistoryUrl, body).pipe(take(1));
  }

  getChatHistory(body: GlobalDiscussionHistoryRequest): Observable<DiscussionHistoryReply> {
    return this.api.post(this.chatHistoryUrl, body).pipe(take(1));
  }

  getBlogDetailsGlobalSearch(body: PostDetailRequest): Observable<PostDetailReply> {
    return this.api.post(this.blogDetailsGlobalSearchUrl, body).pipe(take(1));
  }

  getBlogOrPostHistory(body: DiscussionHistoryRequest): Observable<DiscussionHistoryReply> {
    return this.api.post(this.getBlogChatHistoryUrl, body).pipe(take(1));
  }

  getROSByRoNumberOrChassisNumber(body: RoSearchRequest): Observable<RoSearchResult> {
    return this.api.post(this.getROSByRoNumberOrChassisNumberUrl, body).pipe(take(1));
  }

  getGlobalSearchInnerList(body: GlobalSearchInnerListRequest): Observable<InnerListReply> {
    return this.api.post(this.globalSearchIndividualSearchListUrl, body).pipe(take(1));
  }

  getZovAssistData(body: AssistInnerListRequest): Observable<InnerListReply> {
    return this.api.post(this.zovAssistUrl, body).pipe(take(1));
  }

  /** "view" answers the bare list of chats; "Add" the new chat's id, or the JSON text "invalid chasis". */
  addZovchat(body: ZovChatViewRequest): Observable<ZovChatRecord[]>;
  addZovchat(body: ZovChatAddRequest): Observable<ZovChatAddResponse | string>;
  addZovchat(body: ZovChatViewRequest | ZovChatAddRequest): Observable<ZovChatRecord[] | ZovChatAddResponse | string> {
    return this.api.post(this.AddZovchat, body).pipe(take(1));
  }

  getZovTubFilterType(body: VideoCategoryRequest): Observable<VideoCategory[]> {
    return this.api.post(this.getZovTubFilterTypeUrl, body).pipe(take(1));
  }

  sendBlogOrPostChatData(body: DiscussionReplyRequest): Observable<DiscussionReplyReply> {
    return this.api.post(this.sendDataUrl, body).pipe(take(1));
  }

  /** "VERBATIM_CODE" answers the bare list of groups, "VERBATIM" that of the group's codes. */
  getVerbatimGroupCodeAndVerbatimCode(body: { searchFlag: 'VERBATIM_CODE' }): Observable<ScrVerbatimGroup[]>;
  getVerbatimGroupCodeAndVerbatimCode(body: { searchFlag: 'VERBATIM'; VGC: string }): Observable<ScrVerbatimCode[]>;
  getVerbatimGroupCodeAndVerbatimCode(body: VerbatimLookupRequest): Observable<ScrVerbatimGroup[] | ScrVerbatimCode[]> {
    return this.api.post(this.getVerbatimGroupUrl, body).pipe(take(1));
  }

  createSCRAlert(body: CreateScrAlertRequest): Observable<CreateScrAlertResult> {
    return this.api.post(this.createSCRAlertUrl, body).pipe(take(1));
  }

  getSCRAlertDetails(body: ScrAlertDetailRequest): Observable<ScrAlertDetail> {
    return this.api.post(this.getSCRAlertDetailsUrl, body).pipe(take(1));
  }

  getMyTarsConversation(body: ConversationPageRequest): Observable<ConversationListReply> {
    return this.api.post(this.getConversationnewUrl, body).pipe(take(1));
  }

  sendMyTarPostChatData(body: ChatReplyRequest): Observable<ConversationListReply> {
    return this.api.post(this.conversationDataUrl, body).pipe(take(1));
  }

  setMyTarStatus(body: CloseTarRequest): Observable<TarMessageReply> {
    return this.api.post(this.setCloseTarUrl, body).pipe(take(1));
  }

  getZovAlertDetails(body: AlertDetailRequest): Observable<AlertDetailReply> {
    return this.api.post(this.zovAlertDetailUrl, body).pipe(take(1));
  }
}
