/*
 * Checks when the help card comes up, whom it speaks to and when it goes away, by sending messages
 * through `check` and reading the state after each. The result of `check` reports a change, not
 * visibility, so the two are asserted separately. Each test makes its own state, while the loaded
 * check behind them is shared by the module.
 */
import { CrisisCardState } from './crisis_card_state';

const own = 'Я больше не хочу жить.';
const close = 'Мама говорит, что хочет умереть.';
const ordinary = 'Как пережить химию?';

describe('CrisisCardState', () => {
  it('comes up at the first message that calls for it, once, and stays away once closed', async () => {
    const card = new CrisisCardState();
    expect(await card.check(ordinary)).toBe(false);
    expect(card.visible).toBe(false);
    expect(await card.check(own)).toBe(true);
    expect(card.visible).toBe(true);
    expect(card.forSomeoneClose).toBe(false);
    // The card is already up and its audience is unchanged, so the answer is false although it
    // stays visible.
    expect(await card.check(own)).toBe(false);
    card.close();
    expect(card.visible).toBe(false);
    expect(await card.check(close)).toBe(false);
    expect(card.visible).toBe(false);
  });

  it.each([
    { name: 'as its first message', messages: [close] },
    { name: 'after the writer’s own', messages: [own, close] },
  ])('speaks to someone close when a message about them comes $name', async ({ messages }) => {
    const card = new CrisisCardState();
    const changes = [];
    for (const message of messages) changes.push(await card.check(message));
    // For `[own, close]` the first true means the card came up, the second that it began to speak
    // to someone close.
    expect(changes.every(Boolean)).toBe(true);
    expect(card.visible).toBe(true);
    expect(card.forSomeoneClose).toBe(true);
    // A later message of the writer's own keeps the line for someone close.
    expect(await card.check(own)).toBe(false);
    expect(card.forSomeoneClose).toBe(true);
  });

  it('may come up again in another chat, and drops a check that ends after the change', async () => {
    const card = new CrisisCardState();
    expect(await card.check(close)).toBe(true);
    card.close();
    card.chatChanged();
    expect(card.forSomeoneClose).toBe(false);
    // `check` notes the chat's number before it first waits, so the change below makes that number
    // stale and the finding is dropped.
    const pending = card.check(own);
    card.chatChanged();
    expect(await pending).toBe(false);
    expect(card.visible).toBe(false);
    expect(await card.check(own)).toBe(true);
    expect(card.visible).toBe(true);
  });
});
