import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './build_context';
import { addPostFrameCallback } from './post_frame';

/** The state of one page or component: controllers, focus nodes, nested models. */
export abstract class FFModel {
  private isInitialised = false;
  /** Cleared when the owner hands the model down with WrapWithModel: the owner disposes it. */
  disposeOnWidgetDisposal = true;
  updateOnChange = false;

  get initialised(): boolean {
    return this.isInitialised;
  }

  /** Creates what the model owns; runs once per model. */
  abstract initState(context: BuildContext): void;

  /** Releases what initState created. */
  abstract dispose(): void;

  /** Runs initState unless it has already run, so a model found again keeps its state. */
  initialiseOnce(context: BuildContext): void {
    if (this.isInitialised) return;
    this.initState(context);
    this.isInitialised = true;
  }

  /** What a component calls on removal: a model owned by someone else stays alive. */
  maybeDispose(): void {
    if (this.disposeOnWidgetDisposal) this.dispose();
  }

  /** Nothing in this app asks a model to call back on change; only the flag is kept. */
  setOnUpdate(_onUpdate: () => void, updateOnChange = false): this {
    this.updateOnChange = updateOnChange;
    return this;
  }
}

export type ModelClass<T extends FFModel> = new () => T;

interface ProvidedModel {
  readonly model: FFModel;
  readonly outer: ProvidedModel | null;
}

const ModelScope = createContext<ProvidedModel | null>(null);

function findProvided<T extends FFModel>(
  provided: ProvidedModel | null,
  modelClass: ModelClass<T>,
): T | undefined {
  for (let link = provided; link; link = link.outer) {
    if (link.model instanceof modelClass) return link.model;
  }
  return undefined;
}

/**
 * The model of the calling component: the one the nearest WrapWithModel of that class provides,
 * else a new one. Chosen once per component and initialised once per model.
 */
export function useCreateModel<T extends FFModel>(modelClass: ModelClass<T>): T {
  const provided = useContext(ModelScope);
  const context = useBuildContext();
  const [model] = useState(() => {
    const found = findProvided(provided, modelClass) ?? new modelClass();
    found.initialiseOnce(context);
    return found;
  });
  return model;
}

/** A page owns its model outright and disposes it when the page is removed. */
export function usePageModel<T extends FFModel>(modelClass: ModelClass<T>): T {
  const model = useCreateModel(modelClass);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** A component disposes its model on removal only when no owner handed it down. */
export function useComponentModel<T extends FFModel>(modelClass: ModelClass<T>): T {
  const model = useCreateModel(modelClass);
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

export interface WrapWithModelProps<T extends FFModel> {
  model: T;
  updateCallback: () => void;
  updateOnChange?: boolean;
  children: ReactNode;
}

/** Hands a model the caller owns to the components below it. */
export function WrapWithModel<T extends FFModel>({
  model,
  updateCallback,
  updateOnChange = false,
  children,
}: WrapWithModelProps<T>): ReactNode {
  // Set during render, before any child's useCreateModel can look for the model.
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeOnWidgetDisposal = false;
  const outer = useContext(ModelScope);
  const provided = useMemo(() => ({ model, outer }), [model, outer]);
  return <ModelScope.Provider value={provided}>{children}</ModelScope.Provider>;
}

/**
 * One model per row of a list, by row key. A model lives while a row of its key is built in
 * every frame; after a frame that built the list without the key, the model is disposed.
 */
export class FFDynamicModels<T extends FFModel> {
  private readonly childrenModels = new Map<string, T>();
  private activeKeys: Set<string> | undefined;

  constructor(private readonly defaultBuilder: () => T) {}

  /** The row's position is accepted for call sites' sake: nothing in this app reads it. */
  getModel(key: string, _index: number): T {
    if (!this.activeKeys) {
      const built = new Set<string>();
      this.activeKeys = built;
      addPostFrameCallback(() => this.sweep(built));
    }
    this.activeKeys.add(key);
    let model = this.childrenModels.get(key);
    if (!model) {
      model = this.defaultBuilder();
      this.childrenModels.set(key, model);
    }
    return model;
  }

  /** Disposes every row's model, also those handed down with WrapWithModel. */
  dispose(): void {
    for (const model of this.childrenModels.values()) model.dispose();
    this.childrenModels.clear();
  }

  private sweep(active: Set<string>): void {
    for (const [key, model] of [...this.childrenModels]) {
      if (active.has(key)) continue;
      this.childrenModels.delete(key);
      // Row models are handed down with WrapWithModel, which makes maybeDispose a no-op; this
      // collection is their owner, and once dropped here nobody else could dispose them.
      model.dispose();
    }
    this.activeKeys = undefined;
  }
}
