import { useCallback } from 'react';
import type { ChangeEvent, KeyboardEvent } from 'react';
import { useListenable } from './change_notifier';
import type { FocusNode, TextEditingController } from './controllers';

export interface TextFieldBinding {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
  readonly inputRef: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
}

/** Props that bind an input (an MUI TextField's or a plain one) to a model's controllers. */
export function useTextFieldBinding(
  controller: TextEditingController,
  focusNode?: FocusNode,
): TextFieldBinding {
  useListenable(controller);
  const inputRef = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(element),
    [focusNode],
  );
  return {
    value: controller.text,
    onChange: (event) => {
      controller.text = event.target.value;
    },
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
    inputRef,
  };
}

/**
 * A field's key handler for the keyboard's action key (Enter): runs the action in place of any
 * form submission. An Enter that only ends a composition (a chosen word suggestion) is no action.
 */
export function onActionKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}
