/*
 * Opens the participants screen against a test server as different demo users and checks the
 * header block, the rows and the not-found case. The channel id is looked up by title in that
 * user's own channel list, so a title missing there fails before anything renders.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Channel } from '@velmora/contract';

import { openChatScreen } from '../../../test/chatScreens';
import { readAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';

import ParticipantsScreen from './ParticipantsScreen';

const server = withTestServer();

async function openParticipants(email: string, title: string | null) {
  const channels = await readAs<Channel[]>(server(), await server().signIn(email), 'channels');
  // A null title stands for a channel that cannot be had, and the test relies on the server not
  // knowing this id.
  const id = title === null ? 987_654 : channels.find((channel) => channel.title === title)!.id;
  return openChatScreen(server(), email, `/chat-participants-list/${id}`, [{ path: '/chat-participants-list/:id', element: <ParticipantsScreen /> }]);
}

/**
 * Name and role label are separate spans with no space between them, so a curator's row reads as
 * surname and label run together. With no rows the result is an empty array.
 */
const rows = () => screen.queryAllByTestId('participant').map((row) => row.textContent);

describe('participants screen', () => {
  it('shows the general channel with its member count and every member, curators and administrators marked', async () => {
    const { user } = await openParticipants('member@demo.velmora', 'Общий канал');
    const block = await screen.findByRole('region', { name: 'Канал' });
    expect(within(block).getByRole('heading', { name: 'Общий канал' })).toBeInTheDocument();
    expect(block).toHaveTextContent('7 участников');
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(rows()).toContain('Ольга КузнецоваКуратор');
    expect(rows()).toContain('Дмитрий ВолковАдминистратор');
    expect(rows()).toContain('Анна Смирнова');
    // Two labelled rows out of seven also prove that the other five carry no label.
    expect(rows().filter((row) => /Куратор|Администратор/.test(row ?? ''))).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Меню канала' }));
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Участники']);
  });

  it('counts the members of a small channel with the plural rule', async () => {
    await openParticipants('maria.sokolova@demo.velmora', 'Бег по утрам');
    // The noun's ending depends on the number: 3 takes "участника", while 7 above takes
    // "участников".
    expect(await screen.findByRole('region', { name: 'Канал' })).toHaveTextContent('3 участника');
    // arrayContaining ignores order and would accept further rows, so the number is checked by the
    // text above.
    expect(rows()).toEqual(expect.arrayContaining(['Дмитрий ВолковАдминистратор', 'Мария Соколова', 'Алексей Морозов']));
  });

  it('shows nothing but the header until the channel is there, and says so when it cannot be had', async () => {
    await openParticipants('member@demo.velmora', null);
    // Checked without waiting, while the request may still be running; the heading below is
    // awaited because it needs the failure.
    expect(screen.queryByRole('region', { name: 'Канал' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Канал не найден' })).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });
});
