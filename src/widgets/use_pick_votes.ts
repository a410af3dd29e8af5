import { useEffect, useRef, useState } from 'react';

import { useAppServices } from '../application/app_services_context';
import type { Event } from '../models/event_model';
import { PICK_HEADINGS, type PickCounts, pickKey, pickSides, pickTeam } from '../models/pick_votes';
import type { OddRepository } from '../repositories/odd_repository';
import type { PickType } from '../models/vote_types';
import { LiveAnnouncer } from '../utils/live_announcer';
import { debugLog } from '../utils/log';
import { voteAnnouncement } from './pick_announcement';

/**
 * The user's vote on one kind of one match: the sides as the record gave them, the counts with
 * the user's vote in them, and `pick` for a tap on a side. The stored vote is read once; taps
 * made before it is known are applied, in order, once it is. A counted vote is sent, remembered
 * on the device and announced.
 */
export function usePickVotes(
  event: Event,
  type: PickType,
  updatePick: OddRepository['updatePick'],
) {
  const { voteOutbox } = useAppServices();
  const [sides] = useState(() => pickSides(event, type));
  const [counts, setCounts] = useState<PickCounts>({
    picked: undefined,
    votesA: sides.votesA,
    votesB: sides.votesB,
  });
  // The latest counts, for taps that come faster than redraws.
  const current = useRef(counts);
  // Taps made before the stored vote is read; applied, in order, once it is.
  const early = useRef<boolean[] | undefined>([]);

  const apply = (isPick: boolean) => {
    const next = pickTeam(current.current, isPick);
    if (next === undefined) return;
    current.current = next.counts;
    const { id } = event;
    // A match without an id cannot be told to the backend nor remembered; it counts here only.
    if (id !== undefined) {
      void updatePick(String(id), type, isPick, next.isChange);
      void voteOutbox
        .load()
        .then((outbox) => outbox.whenOpen())
        .then((store) => store.setBool(pickKey(id, type), isPick))
        .catch((error: unknown) => debugLog(`pick store write error: ${String(error)}`));
    }
    setCounts(next.counts);
    // Said once per counted vote: the radio's own name changes too, but is not read until visited.
    LiveAnnouncer.announce(
      voteAnnouncement(event, type, {
        heading: PICK_HEADINGS[type],
        picked: isPick,
        votesA: next.counts.votesA,
        votesB: next.counts.votesB,
      }),
    );
  };

  useEffect(() => {
    let isMounted = true;
    const { id } = event;
    const read =
      id === undefined
        ? Promise.resolve(undefined)
        : voteOutbox
            .load()
            .then((outbox) => outbox.whenOpen())
            .then((store) => store.getBool(pickKey(id, type)));
    read
      .catch((error: unknown) => {
        debugLog(`pick store read error: ${String(error)}`);
        return undefined;
      })
      .then((picked) => {
        if (!isMounted) return;
        const taps = early.current ?? [];
        early.current = undefined;
        current.current = { ...current.current, picked };
        setCounts(current.current);
        taps.forEach(apply);
      });
    return () => {
      isMounted = false;
    };
    // Read once, when the control is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (isPick: boolean) => {
    if (early.current) early.current.push(isPick);
    else apply(isPick);
  };

  return { sides, counts, pick };
}
