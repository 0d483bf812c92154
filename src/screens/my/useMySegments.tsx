// The per-segment table behind My's one list: what each segment lists, whether its first load
// is still running, and how one of its rows is drawn.
import { t } from '@lingui/core/macro';
import type { ReactElement } from 'react';

import { APPLICATION_STATUSES } from '../../api/labels';
import { failureText } from '../../api/request';
import type { AlertNotify, Id, JobApplication, SavedSearch, Vacancy } from '../../api/types';
import { showDialog } from '../../platform/dialog';
import { useOpenJobList } from '../../navigation/openJobList';
import { useAlertNotify, useAlerts, useDeleteAlert } from '../../state/queries/alerts';
import { useApplicationStatus, useApplications } from '../../state/queries/applications';
import { useFavorites } from '../../state/queries/favorites';
import { useNewMatches } from '../../state/newMatches';
import { isLocalId } from '../../state/offline/changes';
import { JobCard } from '../jobs/JobCard';
import { AlertCard } from './AlertCard';
import { ApplicationCard } from './ApplicationCard';
import { statusText, type Segment } from './format';

type Row = { id: Id };

type Load = { loading: boolean; failed: boolean; retry: () => void };

type SegmentView = Load & { rows: readonly Row[]; render: (row: Row) => ReactElement };

/** One segment's entry; each list holds only its own kind of row, so its drawing can take that kind. */
function view<T extends Row>(rows: readonly T[], load: Load, render: (row: T) => ReactElement): SegmentView {
  return { rows, ...load, render: render as (row: Row) => ReactElement };
}

/** The statuses a seeker can choose: an offer only once the employer has made one. */
function statusChoices(application: Pick<JobApplication, 'employerDecision'>): string[] {
  return APPLICATION_STATUSES.filter((s) => s !== 'OFFER' || application.employerDecision === 'OFFER');
}

/** The status choices of an application, then "Cancel". */
function useStatusChoice() {
  const { change, busy, waiting } = useApplicationStatus();
  const ask = (application: JobApplication) =>
    showDialog(t`Update Status`, undefined, [
      ...statusChoices(application).map((status) => ({
        text: statusText(status),
        onPress: () => {
          void change({ id: application.id, status }, (e) =>
            showDialog(t`Error`, failureText(e, t`Failed to update status.`)),
          );
        },
      })),
      { text: t`Cancel`, style: 'cancel' as const },
    ]);
  return { ask, busy, waiting };
}

/** A change of how an alert is mailed; one at a time per alert, so answers cannot cross. */
function useNotifyChoice() {
  const { change, busy } = useAlertNotify();
  return (alert: SavedSearch, notify: AlertNotify) => {
    // An alert the service does not have yet cannot be changed there.
    if (busy.has(String(alert.id)) || isLocalId(alert.id) || (alert.notify ?? 'DAILY') === notify) return;
    void change({ id: alert.id, notify }, (e) =>
      showDialog(t`Error`, failureText(e, t`Failed to update alert. Please try again.`)),
    );
  };
}

/** The confirmation before an alert is deleted. */
function useAlertDeletion() {
  const { remove, busy, waiting } = useDeleteAlert();
  const ask = (alert: SavedSearch) =>
    showDialog(t`Delete alert`, t`Remove this saved search alert?`, [
      { text: t`Cancel`, style: 'cancel' },
      {
        text: t`Delete`,
        style: 'destructive',
        onPress: () => {
          void remove({ id: alert.id }, () => showDialog(t`Error`, t`Failed to delete alert. Please try again.`));
        },
      },
    ]);
  return { ask, busy, waiting };
}

export function useMySegments(openVacancy: (item: Vacancy) => void): Record<Segment, SegmentView> {
  // The saved jobs are the favourites themselves: a heart tapped anywhere shows here at once.
  const favorites = useFavorites();
  const applications = useApplications();
  const alerts = useAlerts();
  const status = useStatusChoice();
  const deletion = useAlertDeletion();
  const setNotify = useNotifyChoice();
  const matches = useNewMatches();
  const openJobList = useOpenJobList();
  const seeJobs = (alert: SavedSearch) => openJobList({ alertId: alert.id });
  return {
    saved: view(
      favorites.vacancies,
      { loading: !favorites.loaded, failed: favorites.failed, retry: favorites.retry },
      (item) => <JobCard item={item} onPress={openVacancy} />,
    ),
    applied: view(applications.items, applications, (item) => (
      <ApplicationCard
        item={item}
        busy={status.busy.has(String(item.id))}
        waiting={status.waiting.has(String(item.id))}
        onPress={status.ask}
      />
    )),
    alerts: view(alerts.items, alerts, (item) => (
      <AlertCard
        item={item}
        busy={deletion.busy.has(String(item.id))}
        waiting={deletion.waiting.has(String(item.id))}
        matches={matches.of(item)}
        onDelete={deletion.ask}
        onSeeJobs={seeJobs}
        onNotify={setNotify}
      />
    )),
  };
}
