/*
 * Holds the state of the fund post form: a text controller and a focus node for each field, and
 * the address of the uploaded picture. The controllers are created in initState, which has to run
 * before any getter or dispose. The field list is the shared path: the form draws from it, the
 * emptiness check reads it and dispose walks it, while the stored texts are gathered field by
 * field.
 */
import { FocusNode, TextEditingController } from '../common/controllers';
import { FFModel } from '../common/model';
import type { FundPostTexts } from '../backend/fund';

/** The seven texts of the fund post form and the uploaded picture's address. */
export class FundpostModel extends FFModel {
  /**
   * The "!" tells the compiler that initState assigns these fields. Before that they are
   * undefined, and isEmpty or texts would throw on reading a controller's text.
   */
  postNameTextController!: TextEditingController;
  postNameFocusNode!: FocusNode;
  ageTextController!: TextEditingController;
  ageFocusNode!: FocusNode;
  diagnosisTextController!: TextEditingController;
  diagnosisFocusNode!: FocusNode;
  locationTextController!: TextEditingController;
  locationFocusNode!: FocusNode;
  sumTextController!: TextEditingController;
  sumFocusNode!: FocusNode;
  detailsTextController!: TextEditingController;
  detailsFocusNode!: FocusNode;
  additionalInfoTextController!: TextEditingController;
  additionalInfoFocusNode!: FocusNode;
  /** "" until a picture has been uploaded. */
  uploadedFileUrl = '';

  initState(): void {
    this.postNameTextController = new TextEditingController();
    this.postNameFocusNode = new FocusNode();
    this.ageTextController = new TextEditingController();
    this.ageFocusNode = new FocusNode();
    this.diagnosisTextController = new TextEditingController();
    this.diagnosisFocusNode = new FocusNode();
    this.locationTextController = new TextEditingController();
    this.locationFocusNode = new FocusNode();
    this.sumTextController = new TextEditingController();
    this.sumFocusNode = new FocusNode();
    this.detailsTextController = new TextEditingController();
    this.detailsFocusNode = new FocusNode();
    this.additionalInfoTextController = new TextEditingController();
    this.additionalInfoFocusNode = new FocusNode();
  }

  /** The fields in the form's order, with their floating labels. */
  get fields(): readonly {
    /**
     * The form uses the label as the React key as well, so labels must differ from one another.
     */
    readonly label: string;
    readonly controller: TextEditingController;
    readonly focusNode: FocusNode;
  }[] {
    // A new array on each read, but with the same controllers and focus nodes, so typed text
    // survives a redraw. A field missing from this list would not be drawn, checked by isEmpty or
    // disposed of.
    return [
      { label: 'Имя', controller: this.postNameTextController, focusNode: this.postNameFocusNode },
      { label: 'Возраст', controller: this.ageTextController, focusNode: this.ageFocusNode },
      {
        label: 'Диагноз',
        controller: this.diagnosisTextController,
        focusNode: this.diagnosisFocusNode,
      },
      {
        label: 'Локация',
        controller: this.locationTextController,
        focusNode: this.locationFocusNode,
      },
      { label: 'Нужная сумма', controller: this.sumTextController, focusNode: this.sumFocusNode },
      {
        label: 'Реквизиты',
        controller: this.detailsTextController,
        focusNode: this.detailsFocusNode,
      },
      {
        label: 'Дополнительная информация ',
        controller: this.additionalInfoTextController,
        focusNode: this.additionalInfoFocusNode,
      },
    ];
  }

  /** What the post stores, exactly as typed. */
  get texts(): FundPostTexts {
    // The stored names differ from the form's in places: postText takes the name field, and
    // "where" takes the location. This is a snapshot of strings, so typing after the read does not
    // alter it.
    return {
      postText: this.postNameTextController.text,
      age: this.ageTextController.text,
      diagnosis: this.diagnosisTextController.text,
      where: this.locationTextController.text,
      sum: this.sumTextController.text,
      details: this.detailsTextController.text,
      additionalinformation: this.additionalInfoTextController.text,
      postImage: this.uploadedFileUrl,
    };
  }

  /** Whether nothing at all was typed or uploaded: such a post would help nobody. */
  get isEmpty(): boolean {
    // Spaces and line breaks count as nothing: seven fields with "  " in one of them and no
    // picture are empty, while a single letter or a picture alone makes this false. The trimming
    // is for this check only; texts keeps the spaces.
    return (
      this.uploadedFileUrl === '' &&
      this.fields.every(({ controller }) => controller.text.trim() === '')
    );
  }

  dispose(): void {
    for (const { controller, focusNode } of this.fields) {
      focusNode.dispose();
      controller.dispose();
    }
  }
}
