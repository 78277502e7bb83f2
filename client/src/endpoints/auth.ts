import { EndpointBase } from './endpoint_base';

/** Sign-in matters the service handles for others. */
export class Auth extends EndpointBase {
  /**
   * The link that signs the user in to the help centre: it carries the access token, because
   * the help centre's sign-on expects it there. Open it in the web view only; never log it.
   */
  get featurebaseWebViewUrl(): string {
    const token = this.api.authorizationHeader?.split(' ')[1];
    if (token === undefined || token === '') {
      throw new Error('The help-centre link needs a signed-in session');
    }
    return `${this.api.apiBaseUrl}v1/iam/auth/sso/featurebase/authorize?authorization=${token}`;
  }
}
