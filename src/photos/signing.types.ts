import type { decipherCredential } from './cipher';
import type { buildS3Post } from './s3Policy';

/** What an upload attempt signs with: the credential cipher and the S3 POST policy. */
export interface Signing {
  decipherCredential: typeof decipherCredential;
  buildS3Post: typeof buildS3Post;
}
