import type { PageController } from '../../common/controllers';
import { FFModel } from '../../common/model';

/** The pager's position: it survives rebuilds, and a new visit gets a new model. */
export class ArticlePageModel extends FFModel {
  /** Created at the first build that needs it; shared by the pager and its dots. */
  pageViewController: PageController | undefined;

  initState(): void {}

  dispose(): void {
    this.pageViewController?.dispose();
  }
}
