// Every call of the app's server, one method each, and the sign-in to the phone-authentication service.
// Build a fresh AuthHelper for every call: the token is read from the secure store each time.
import { BackGroundImageModel } from '@/models/background_image_model';
import { BusinessModel } from '@/models/business_model';
import { BusinessTypeModel } from '@/models/business_type_model';
import { ConfigModel } from '@/models/config_model';
import { DownloadImageModel } from '@/models/download_image_model';
import { FrameDetail, FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import {
  asObject,
  isJsonObject,
  readElement,
  readList,
  readObject,
  readText,
  required,
  type JsonObject,
} from '@/models/json_reader';
import { StickerImage } from '@/models/sticker_image';
import { LogInModel, User } from '@/models/user';
import { platform } from '@/platform/platform';
import type { PhoneAuthCredential, PhoneAuthUser } from '@/platform/types';
import { redactSecrets } from '@/platform/redact';
import { sendStatusToAnalytics } from '@/utils/analytics';
import { baseUrl as serverBaseUrl, defaultFrameUrl } from '@/utils/constants';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';
import { HttpReplyError, LoginBlockedError, NoSessionTokenError, UnreadableAcceptedReplyError } from './auth_errors';
import { appendFields, appendFile, payloadList, payloadObject, replyMessage } from './replies';
import { decodeDeclared, decodeUtf8, sendRequest, WebClient, type HeaderSet, type RawReply } from './web_client';

/** What the push registration sends to `devices/`. */
export interface DeviceRegistration {
  type: string;
  mode: string;
  device_id: string;
  device_name: string;
  fcm_token: string;
}

export interface AddBusinessResult {
  businessModel: BusinessModel;
  businessFrames: FrameDetail[] | null;
}

/** The e-mail flows (sign-up, verify user, password reset) authenticate with the token they received. */
export interface FlowAuth {
  flowToken?: string | null;
}

/** A failure the sign-in words itself; it is passed on as it is. */
class WordedFailure extends Error {}

function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The body text of a business save; a reply other than 200 fails with its body as the text (a body that is not
 * JSON fails with the parser's error).
 */
function refusedReplyText(reply: RawReply): string {
  const text = decodeUtf8(reply.bytes);
  if (reply.status === 200) return text;
  JSON.parse(text);
  throw new Error(text);
}

/** Reads what an accepted save answered; a failure here says the save itself went through. */
function readAccepted<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new UnreadableAcceptedReplyError(error);
  }
}

/** Multipart requests carry the token set without its JSON type: the form encoding sets its own. */
function multipartHeaders(headers: HeaderSet): HeaderSet {
  const { 'Content-Type': _type, ...rest } = headers;
  return rest;
}

export class AuthHelper {
  constructor(
    readonly baseUrl: string = serverBaseUrl,
    readonly webClient: WebClient = new WebClient(),
  ) {}

  /**
   * The header set with the stored session token; `flowToken`, the token an e-mail flow received for the
   * account it works on (`register/`, `token/`), takes its place where the flow has one.
   */
  async getAuthHeaderWithToken(flowToken?: string | null): Promise<HeaderSet> {
    const token = flowToken || (await platform().secureStore.read('token'));
    if (token === null) throw new NoSessionTokenError();
    return { 'Content-Type': 'application/json', Authorization: `Token ${token}` };
  }

  getAuthHeaderWithOutToken(): HeaderSet {
    return { 'Content-Type': 'application/json' };
  }

  private address(path: string): string {
    const url = `${this.baseUrl}${path}`;
    log.debug(`url: ${url}`);
    return url;
  }

  private async getWithToken(path: string): Promise<JsonObject | true> {
    const url = this.address(path);
    return this.webClient.get(url, await this.getAuthHeaderWithToken());
  }

  private async putWithToken(path: string, data: unknown, flowToken?: string | null): Promise<unknown> {
    const url = this.address(path);
    return this.webClient.put(url, data, { headers: await this.getAuthHeaderWithToken(flowToken) });
  }

  // Calls through WebClient.

  async getUser(): Promise<User> {
    const payload = payloadObject(await this.getWithToken('users/'));
    return readElement(required(readObject(payload, 'user'), 'payload.user'), 'payload.user', User.fromJson);
  }

  async getConfigVariables(): Promise<ConfigModel> {
    return ConfigModel.fromJson(payloadObject(await this.getWithToken('config-variable/')));
  }

  async storeUserFCMToken(device: DeviceRegistration): Promise<string> {
    const url = this.address('devices/');
    await this.webClient.post(url, device, await this.getAuthHeaderWithToken());
    return 'FCM Token stored successful';
  }

  async getUserBusinesses(): Promise<BusinessModel[] | null> {
    return payloadList(await this.getWithToken('businesses/'), BusinessModel.fromJson);
  }

  /** The business opened for editing; its path has no closing "/". */
  async getUserSelectedBusinesses(businessId: number): Promise<BusinessModel> {
    return BusinessModel.fromJson(payloadObject(await this.getWithToken(`businesses/${businessId}`)));
  }

  async getBusinessType(): Promise<BusinessTypeModel[] | null> {
    return payloadList(await this.getWithToken('business_types/'), BusinessTypeModel.fromJson);
  }

  async deleteBusiness(businessId: number): Promise<true> {
    const url = this.address(`business/${businessId}/`);
    await this.webClient.delete(url, await this.getAuthHeaderWithToken());
    return true;
  }

  async changeActiveBusiness(businessId: number): Promise<string> {
    await this.putWithToken(`business/${businessId}/active/`, { is_active: true });
    return 'Update successful';
  }

  /** The home payload as the server sent it. */
  async getHomePageData(businessId: number): Promise<JsonObject> {
    return payloadObject(await this.getWithToken(`home/allcategory/${businessId}/`));
  }

  async getCategoriesImages(categoryId: number): Promise<ImageModel[] | null> {
    return payloadList(await this.getWithToken(`home/${categoryId}/`), ImageModel.fromJson);
  }

  /** A business without an id has the one default frame; nothing is sent for it. */
  async getFrames(businessId: number | null): Promise<FrameModel[] | null> {
    if (businessId === null) return [new FrameModel({ id: null, image: defaultFrameUrl })];
    return payloadList(await this.getWithToken(`businesses/${businessId}/images/`), FrameModel.fromJson);
  }

  async getDownloadDailyImages(businessId: number): Promise<DownloadImageModel[] | null> {
    return payloadList(await this.getWithToken(`business/download/${businessId}/`), DownloadImageModel.fromJson);
  }

  async getDownloadFestivalImages(businessId: number): Promise<DownloadImageModel[] | null> {
    const reply = await this.getWithToken(`business/download/festival/${businessId}/`);
    return payloadList(reply, DownloadImageModel.fromJson);
  }

  async getDownloadCustomImages(businessId: number): Promise<DownloadImageModel[] | null> {
    const reply = await this.getWithToken(`business/banner/download/${businessId}/`);
    return payloadList(reply, DownloadImageModel.fromJson);
  }

  async deleteDownloadImage(imageId: number): Promise<true> {
    await this.putWithToken(`business/download/image/${imageId}/`, {});
    return true;
  }

  async updateUser(user: User): Promise<true> {
    await this.putWithToken('users/', user.toJson());
    return true;
  }

  async updateUserPassword(newPassword: string, currentPassword: string): Promise<true> {
    await this.putWithToken('users/password/', { new_password: newPassword, current_password: currentPassword });
    return true;
  }

  /** A new password for the account of the reset flow's token, or of the session when there is none. */
  async changePassword(password: string, options: FlowAuth = {}): Promise<true> {
    await this.putWithToken('users/', { password }, options.flowToken);
    return true;
  }

  async resendOTP(email: string, options: FlowAuth = {}): Promise<true> {
    const reply = await this.putWithToken('resend-otp/', { email }, options.flowToken);
    log.debug(() => redactSecrets(JSON.stringify(reply)));
    return true;
  }

  /** Sent with the JSON type only, no token. */
  async getToken(email: string): Promise<string> {
    const url = this.address('token/');
    const reply = await this.webClient.put(url, { email });
    return required(readText(payloadObject(reply), 'token'), 'payload.token');
  }

  // Calls that word their own failures.

  /** Signs in to the app's server with the user the phone-authentication service signed in. */
  async loginUser(user: PhoneAuthUser): Promise<LogInModel> {
    const url = this.address('login/');
    // The server checks the phone sign-in with the service's id token.
    const body = { phone: user.phoneNumber, is_new_user: user.isNewUser, uid: user.uid, id_token: user.idToken };
    try {
      const reply = await sendRequest(url, {
        method: 'POST',
        headers: this.getAuthHeaderWithOutToken(),
        body: JSON.stringify(body),
      });
      if (reply.status === 502) throw new WordedFailure('Server error please contact admin');
      const json = asObject(JSON.parse(decodeDeclared(reply)), 'reply');
      if (json.error_code === 1017) {
        const token = isJsonObject(json.payload) ? json.payload.token : undefined;
        throw new LoginBlockedError(textOrEmpty(json.message), textOrEmpty(token));
      }
      if ('error_code' in json) throw new WordedFailure(replyMessage(json));
      return LogInModel.fromJson(payloadObject(json));
    } catch (error) {
      if (error instanceof WordedFailure || error instanceof LoginBlockedError) throw error;
      throw new Error(`Exception: ${failureText(error)}`);
    }
  }

  async registerUser(email: string, firstName: string, lastName: string): Promise<string> {
    const url = this.address('register/');
    const body = { email, first_name: firstName, last_name: lastName, user_role: 1 };
    const reply = await sendRequest(url, {
      method: 'POST',
      headers: this.getAuthHeaderWithOutToken(),
      body: JSON.stringify(body),
    });
    const json: unknown = JSON.parse(decodeDeclared(reply));
    if (reply.status !== 200 && reply.status !== 201) throw new Error(replyMessage(json));
    return required(readText(payloadObject(json), 'token'), 'payload.token');
  }

  /** Checks an e-mail code; an accepted code is reported as a sign-in to analytics. */
  async verifyOTP(otp: string, options: FlowAuth = {}): Promise<true> {
    const url = this.address('verify-email/');
    const headers = await this.getAuthHeaderWithToken(options.flowToken);
    const reply = await sendRequest(url, { method: 'PUT', headers, body: JSON.stringify({ otp }) });
    const json: unknown = JSON.parse(decodeDeclared(reply));
    if (reply.status !== 200) throw new Error(replyMessage(json));
    const contact = await platform().preferences.getString('contact');
    void sendStatusToAnalytics('login_status', { contact_no: contact });
    return true;
  }

  async addUserFeedback(feedback: Record<string, unknown>): Promise<true> {
    const url = this.address('feedback/');
    const headers = await this.getAuthHeaderWithToken();
    const reply = await sendRequest(url, { method: 'POST', headers, body: JSON.stringify(feedback) });
    if (reply.status !== 201) throw new Error('Something went wrong!!');
    return true;
  }

  /** 200, or the refusal 1826, is an answer; any other status is no value. */
  private async answerOr1826(path: string, decode: (reply: RawReply) => string): Promise<JsonObject | null> {
    const url = this.address(path);
    const reply = await sendRequest(url, { method: 'GET', headers: await this.getAuthHeaderWithToken() });
    const json: unknown = JSON.parse(decode(reply));
    if (reply.status === 200 || (isJsonObject(json) && json.error_code === 1826)) return asObject(json, 'reply');
    log.debug(`RESPONS: ${reply.status}`);
    return null;
  }

  /** The reply object: `success` says whether another business may be added, `message` why not. */
  async getUserBusinessCount(): Promise<JsonObject | null> {
    return this.answerOr1826('user/business/', (reply) => decodeUtf8(reply.bytes));
  }

  async getStickerCustomImage(): Promise<StickerImage[] | null> {
    const answer = await this.answerOr1826('home/sticker/', decodeDeclared);
    return answer === null ? null : payloadList(answer, StickerImage.fromJson);
  }

  async getBgCustomImage(): Promise<BackGroundImageModel[] | null> {
    const answer = await this.answerOr1826('home/background/', decodeDeclared);
    return answer === null ? null : payloadList(answer, BackGroundImageModel.fromJson);
  }

  async addBusiness(business: BusinessModel): Promise<AddBusinessResult> {
    const url = this.address('business/');
    const headers = multipartHeaders(await this.getAuthHeaderWithToken());
    const form = new FormData();
    appendFields(form, business.toJson());
    if (business.logo !== '') await appendFile(form, 'logo', business.logo);
    const reply = await sendRequest(url, { method: 'POST', headers, body: form });
    const text = refusedReplyText(reply);
    return readAccepted(() => {
      const payload = payloadObject(JSON.parse(text));
      const detail = required(readObject(payload, 'business_detail'), 'payload.business_detail');
      return {
        businessModel: readElement(detail, 'payload.business_detail', BusinessModel.fromJson),
        businessFrames: readList(payload, 'frame_detail', FrameDetail.fromJson),
      };
    });
  }

  /** A logo the server already holds (an address) is not sent again; "" clears it; a local path is uploaded. */
  async updateBusiness(business: BusinessModel): Promise<FrameDetail[] | null> {
    if (business.business_id === null) throw new Error('The business has no id yet');
    const url = this.address(`businesses/${business.business_id}/`);
    const headers = multipartHeaders(await this.getAuthHeaderWithToken());
    const form = new FormData();
    appendFields(form, business.toJson());
    if (business.logo === '') form.append('logo', '');
    else if (!business.logo.includes('http')) await appendFile(form, 'logo', business.logo);
    const reply = await sendRequest(url, { method: 'PUT', headers, body: form });
    const text = refusedReplyText(reply);
    return readAccepted(() => readList(payloadObject(JSON.parse(text)), 'frame_detail', FrameDetail.fromJson));
  }

  /** Reports a saved poster; the poster page names its category, the editor none. */
  async addDownloadImage(
    imagePath: string,
    isFestival: boolean,
    businessId: number,
    options: { categoryId?: string | null } = {},
  ): Promise<true> {
    const url = this.address(`business/download/${businessId}/`);
    const headers = multipartHeaders(await this.getAuthHeaderWithToken());
    const form = new FormData();
    form.append('is_festival', String(isFestival));
    if (options.categoryId !== undefined && options.categoryId !== null) form.append('image_category', options.categoryId);
    await appendFile(form, 'image', imagePath);
    const reply = await sendRequest(url, { method: 'PUT', headers, body: form });
    const text = decodeUtf8(reply.bytes);
    if (reply.status !== 200) throw new Error(text);
    return true;
  }

  async addDownloadCustomImage(
    businessId: number | null,
    userId: number | null,
    imagePath: string,
  ): Promise<DownloadImageModel> {
    const url = this.address('business/banner/download/');
    const headers = multipartHeaders(await this.getAuthHeaderWithToken());
    const form = new FormData();
    form.append('user', String(userId));
    form.append('business', String(businessId));
    await appendFile(form, 'image', imagePath);
    const reply = await sendRequest(url, { method: 'POST', headers, body: form });
    log.debug(`CODE :- ${reply.status}`);
    const text = decodeDeclared(reply);
    const json = asObject(JSON.parse(text), 'reply');
    if (reply.status !== 201) throw new HttpReplyError(reply.status, text);
    return DownloadImageModel.fromJson(payloadObject(json));
  }

  /**
   * The bytes of an image at a full address; an error status is a failure, never picture data. `cache` as for
   * fetch: "no-cache" has the server confirm a copy the browser holds.
   */
  async getBytesOfHttpImage(address: string, options: { cache?: RequestCache } = {}): Promise<Uint8Array> {
    log.debug(`url: ${address}`);
    const reply = await sendRequest(address, { method: 'GET', cache: options.cache });
    if (reply.status < 200 || reply.status > 299) throw new Error(`Could not load the image (status ${reply.status})`);
    return reply.bytes;
  }

  /** Signs in to the phone-authentication service; its failure is passed on unchanged. */
  async loginWithMobile(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    try {
      return await platform().phoneAuth.signInWithCredential(credential);
    } catch (error) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown';
      log.debug(`firebase exception: ${code}`);
      throw error;
    }
  }
}
