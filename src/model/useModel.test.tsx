/*
 * Mounts a small counter model through useModel, plain and under StrictMode, and follows it from
 * start to disposal. Each model built is recorded in a shared list, so the test can also inspect
 * models the view no longer shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenModel } from './ScreenModel';
import type { Services } from './services';
import { useModel } from './useModel';

interface CounterState {
  count: number;
  ticks: number;
}

/**
 * Emptied before each test, so models of the plain run are not counted in the StrictMode run.
 */
const made: CounterModel[] = [];

class CounterModel extends ScreenModel<CounterState> {
  started = 0;
  constructor() {
    super({} as Services, { count: 0, ticks: 0 });
    made.push(this);
  }
  override start(): void {
    this.started += 1;
    const timer = setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 10);
    this.own(() => clearInterval(timer));
  }
  add(): void {
    this.setState((s) => ({ count: s.count + 1 }));
  }
}

function Counter() {
  const [state, model] = useModel<CounterState, CounterModel>(() => new CounterModel());
  return (
    <Pressable testID="add" onPress={() => model.add()}>
      <Text>{`count ${state.count}`}</Text>
      <Text>{state.ticks > 0 ? 'ticking' : 'still'}</Text>
    </Pressable>
  );
}

describe('useModel', () => {
  beforeEach(() => {
    made.length = 0;
  });

  test.each([
    ['plain', false],
    ['StrictMode (effects run, clean up and run again)', true],
  ])('%s: the shown model is alive, started once, redraws and is disposed on unmount', async (_, strict) => {
    const view = render(
      strict ? (
        <StrictMode>
          <Counter />
        </StrictMode>
      ) : (
        <Counter />
      ),
    );
    // React may make a spare model it never shows; only one model is ever running.
    const running = made.filter((m) => m.alive && m.started > 0);
    // Under StrictMode two models may have started: the first is disposed by the effect's cleanup,
    // and its replacement is the one still alive.
    expect(running).toHaveLength(1);
    expect(running[0].started).toBe(1);
    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByText('count 1')).toBeTruthy();
    await screen.findByText('ticking');
    view.unmount();
    expect(made.filter((m) => m.started > 0).every((m) => !m.alive)).toBe(true);
    // Waits 30 ms, about three ticks of the 10 ms timer, so that late work would still run inside
    // the test.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
  });
});
