import { BaseStruct } from './base_struct';

/** The base of the records that could also be kept in a document; adds nothing of its own. */
export abstract class FFFirebaseStruct extends BaseStruct {}
