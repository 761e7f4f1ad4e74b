/*
 * Renders a task row from its props alone and checks the checkbox's name and tick, including the
 * text shown for a task without one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TasksRecord } from '../../backend/schema/tasks_record';
import { TaskfieldWidget } from './taskfield_widget';

/**
 * Only handed to the row: no test ticks the box, so nothing is written to it.
 */
const task = TasksRecord.collection.doc('t1');

describe('TaskfieldWidget', () => {
  it.each([
    { name: 'a text', taskText: 'Увидеть море', shown: 'Увидеть море', completed: false },
    { name: 'an empty text', taskText: '', shown: 'parameter', completed: false },
    { name: 'a stored tick', taskText: 'Горы', shown: 'Горы', completed: true },
  ])('shows $name', ({ taskText, shown, completed }) => {
    render(<TaskfieldWidget taskText={taskText} taskRef={task} completed={completed} />);
    // The box is named by the text beside it, so finding it by name checks the shown text as well.
    const box = screen.getByRole('checkbox', { name: shown });
    expect(box).toBeInTheDocument();
    expect((box as HTMLInputElement).checked).toBe(completed);
  });
});
