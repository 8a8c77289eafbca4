// Phones load the whole bundle at once: the signing code is there from the start.
import { decipherCredential } from './cipher';
import { buildS3Post } from './s3Policy';
import type { Signing } from './signing.types';

const signing: Signing = { decipherCredential, buildS3Post };

export const loadSigning = (): Promise<Signing> => Promise.resolve(signing);
