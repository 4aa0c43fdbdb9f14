import { Injectable, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { ApiClient } from './api-client';
import { SettingsService } from './settings';

/**
 * The endpoint catalogue: one URL property per endpoint and one method per JSON endpoint.
 * Screens call these methods only. Each method emits exactly one good answer body and completes,
 * or errors once: with a `ServerError` for an answer the server marks as an error (status, error
 * body, non-JSON), with the client's error when no answer arrives.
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

  login(body: any): Observable<any> {
    return this.api.post(this.authenticateUrl, body).pipe(take(1));
  }

  getZovTubVideo(body: any): Observable<any> {
    return this.api.post(this.getZovTubVideoUrl, body).pipe(take(1));
  }

  getGetDashboardData(body: any): Observable<any> {
    return this.api.post(this.getDashboardDataUrl, body).pipe(take(1));
  }

  getUserPostVCode(body: any): Observable<any> {
    return this.api.post(this.getUserPostVCodeUrl, body).pipe(take(1));
  }

  getExploreMoreList(body: any): Observable<any> {
    return this.api.post(this.exploreMoreUrl, body).pipe(take(1));
  }

  getGlobalSearchList(body: any): Observable<any> {
    return this.api.post(this.getGlobalSearchListUrl, body).pipe(take(1));
  }

  getAllMyTars(body: any): Observable<any> {
    return this.api.post(this.getMyTarsUrl, body).pipe(take(1));
  }

  getMyTeamZavExpertList(body: any): Observable<any> {
    return this.api.post(this.myTeamZavExpertUrl, body).pipe(take(1));
  }

  getDadOdevrTeam(body: any): Observable<any> {
    return this.api.post(this.getDadOdevrTeamUrl, body).pipe(take(1));
  }

  getDadOdevrTarList(body: any): Observable<any> {
    return this.api.post(this.getDadOdevrTarListUrl, body).pipe(take(1));
  }

  getMyTarListZxpertWise(body: any): Observable<any> {
    return this.api.post(this.getMyTarZovxpertWiseUrl, body).pipe(take(1));
  }

  getSCRAlertList(body: any): Observable<any> {
    return this.api.post(this.scrAlertUrl, body).pipe(take(1));
  }

  filterMyTars(body: any): Observable<any> {
    return this.api.post(this.filterMyTarsUrl, body).pipe(take(1));
  }

  transferTarToMyAccountZovexpert(body: any): Observable<any> {
    return this.api.post(this.transferTarToMyAccountZovxpertUrl, body).pipe(take(1));
  }

  transferDadOdevrTeamTar(body: any): Observable<any> {
    return this.api.post(this.transferDadOdevrTarUrl, body).pipe(take(1));
  }

  getUserPostList(body: any): Observable<any> {
    return this.api.post(this.getUserPostListUrl, body).pipe(take(1));
  }

  getMyBlogList(body: any): Observable<any> {
    return this.api.post(this.getMyBlogListUrl, body).pipe(take(1));
  }

  searchPostOrBlog(body: any): Observable<any> {
    return this.api.post(this.searchPostOrBlogUrl, body).pipe(take(1));
  }

  sendEmailOnTar(body: any): Observable<any> {
    return this.api.post(this.sendMailUrl, body).pipe(take(1));
  }

  getMyTarsDetails(body: any): Observable<any> {
    return this.api.post(this.getMyTarsDetailsUrl, body).pipe(take(1));
  }

  validateBeforeRO(body: any): Observable<any> {
    return this.api.post(this.validateBeforeROUrl, body).pipe(take(1));
  }

  getModelFamilyAndVerbatimCodeList(body: any): Observable<any> {
    return this.api.post(this.getModelFamilyListUrl, body).pipe(take(1));
  }

  getUserPostCategoryList(): Observable<any> {
    return this.api.get(this.getUserPostCategoryUrl).pipe(take(1));
  }

  getUserPostVGroup(): Observable<any> {
    return this.api.get(this.getUserPostVGroupUrl).pipe(take(1));
  }

  createUserPost(body: any): Observable<any> {
    return this.api.post(this.createUserPostUrl, body).pipe(take(1));
  }

  getROHistory(body: any): Observable<any> {
    return this.api.post(this.roHistoryUrl, body).pipe(take(1));
  }

  getChatHistory(body: any): Observable<any> {
    return this.api.post(this.chatHistoryUrl, body).pipe(take(1));
  }

  getBlogDetailsGlobalSearch(body: any): Observable<any> {
    return this.api.post(this.blogDetailsGlobalSearchUrl, body).pipe(take(1));
  }

  getBlogOrPostHistory(body: any): Observable<any> {
    return this.api.post(this.getBlogChatHistoryUrl, body).pipe(take(1));
  }

  getROSByRoNumberOrChassisNumber(body: any): Observable<any> {
    return this.api.post(this.getROSByRoNumberOrChassisNumberUrl, body).pipe(take(1));
  }

  getGlobalSearchInnerList(body: any): Observable<any> {
    return this.api.post(this.globalSearchIndividualSearchListUrl, body).pipe(take(1));
  }

  getZovAssistData(body: any): Observable<any> {
    return this.api.post(this.zovAssistUrl, body).pipe(take(1));
  }

  addZovchat(body: any): Observable<any> {
    return this.api.post(this.AddZovchat, body).pipe(take(1));
  }

  getZovTubFilterType(body: any): Observable<any> {
    return this.api.post(this.getZovTubFilterTypeUrl, body).pipe(take(1));
  }

  sendBlogOrPostChatData(body: any): Observable<any> {
    return this.api.post(this.sendDataUrl, body).pipe(take(1));
  }

  getVerbatimGroupCodeAndVerbatimCode(body: any): Observable<any> {
    return this.api.post(this.getVerbatimGroupUrl, body).pipe(take(1));
  }

  createSCRAlert(body: any): Observable<any> {
    return this.api.post(this.createSCRAlertUrl, body).pipe(take(1));
  }

  getSCRAlertDetails(body: any): Observable<any> {
    return this.api.post(this.getSCRAlertDetailsUrl, body).pipe(take(1));
  }

  getMyTarsConversation(body: any): Observable<any> {
    return this.api.post(this.getConversationnewUrl, body).pipe(take(1));
  }

  sendMyTarPostChatData(body: any): Observable<any> {
    return this.api.post(this.conversationDataUrl, body).pipe(take(1));
  }

  setMyTarStatus(body: any): Observable<any> {
    return this.api.post(this.setCloseTarUrl, body).pipe(take(1));
  }

  getZovAlertDetails(body: any): Observable<any> {
    return this.api.post(this.zovAlertDetailUrl, body).pipe(take(1));
  }
}
