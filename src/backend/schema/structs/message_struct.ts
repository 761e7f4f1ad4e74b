/*
 * Models the "message" map inside one choice: three texts and a list of texts. Input passes
 * through the typed readers in fromMap, which keep absence as undefined, and the getters then
 * answer with an empty text or list. A ChoicesStruct holds this record and calls its toMap when it
 * is written back itself.
 */
import { withoutNulls } from '../../../common/values/basics';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';

export interface MessageFields {
  readonly role?: string;
  readonly content?: string;
  readonly refusal?: string;
  readonly annotations?: readonly string[];
}

/** The message of one reply. */
export class MessageStruct extends FFFirebaseStruct {
  protected readonly structName = 'MessageStruct';

  constructor(private readonly fields: MessageFields = {}) {
    super();
  }

  get role(): string {
    return this.fields.role ?? '';
  }

  get content(): string {
    return this.fields.content ?? '';
  }

  get refusal(): string {
    return this.fields.refusal ?? '';
  }

  get annotations(): readonly string[] {
    return this.fields.annotations ?? [];
  }

  /**
   * The list is strict about its elements: a null or a number among the annotations throws, and is
   * not skipped.
   */
  static fromMap(data: JsonMap): MessageStruct {
    return new MessageStruct({
      role: structField.text(data, 'role'),
      content: structField.text(data, 'content'),
      refusal: structField.text(data, 'refusal'),
      annotations: structField.texts(data, 'annotations'),
    });
  }

  static maybeFromMap(value: unknown): MessageStruct | undefined {
    return isJsonMap(value) ? MessageStruct.fromMap(value) : undefined;
  }

  toMap(): Record<string, unknown> {
    // The annotations are copied so that changing the returned map cannot alter this record. An
    // absent list stays undefined and is dropped, but an empty one is truthy and is copied as [].
    return withoutNulls<unknown>({
      role: this.fields.role,
      content: this.fields.content,
      refusal: this.fields.refusal,
      annotations: this.fields.annotations && [...this.fields.annotations],
    });
  }

  protected get fieldValues(): readonly unknown[] {
    return [this.role, this.content, this.refusal, this.annotations];
  }
}
