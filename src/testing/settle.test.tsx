/*
 * Pins down where `settle` stops, using a component whose mount starts a chain of request, store
 * writes and state change. One test lets the chain finish, one checks which timers run, and one
 * leaves the request unanswered.
 */
import { render, screen } from '@testing-library/react';
import { Component } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { httpGet } from '../platform/http';
import { setTimer } from '../platform/scheduler';
import { DBProvider } from '../widgets/database';
import { useFakeClock } from './clock';
import { fakeHttp } from './http';
import { settle } from './settle';

useFakeClock();

/** Asks for a text when mounted, then stores a row named after it and shows it. */
class Fetcher extends Component<object, { text: string }> {
  state = { text: 'waiting' };

  componentDidMount(): void {
    void httpGet('/name', { timeoutMs: 5000 }).then(async (reply) => {
      await DBProvider.db.createTable('idol');
      await DBProvider.db.insertIdol({ id: '1', name: reply.body });
      // Set last, so the name on screen means the row is already stored.
      this.setState({ text: reply.body });
    });
  }

  render() {
    return <div>{this.state.text}</div>;
  }
}

describe('settle', () => {
  it('waits for a reply, the store calls it starts and the render they lead to', async () => {
    fakeHttp().script({ body: '林夏' });
    render(<Fetcher />);
    await settle();
    expect(screen.getByText('林夏')).toBeTruthy();
    const rows = await DBProvider.db.searchIdol('1');
    expect(rows.map((r) => r.name)).toEqual(['林夏']);
  });

  it('leaves the clock where it is: it runs the timers that are due, and no later one', async () => {
    const start = Date.now();
    const ran: string[] = [];
    // With the clock at `start`, delay 0 is already due and runs when `settle` advances by 0 ms;
    // delay 1 falls due at `start + 1`.
    setTimer(0, () => ran.push('now'));
    setTimer(1, () => ran.push('later'));
    await settle();
    expect(ran).toEqual(['now']);
    expect(Date.now()).toBe(start);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['now', 'later']);
  });

  it('does not wait for a reply the test holds', async () => {
    // Nothing is scripted, so the request stays open; the fetcher's 5000 ms time-out can't end it
    // either, as `settle` leaves the clock still.
    const http = fakeHttp();
    render(<Fetcher />);
    await settle();
    expect(screen.getByText('waiting')).toBeTruthy();
    await http.last().reply('苏晚晴');
    expect(screen.getByText('苏晚晴')).toBeTruthy();
  });
});
