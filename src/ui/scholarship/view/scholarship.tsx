/*
 * Renders a list page of scholarships handed in by the caller, one button per entry in the order
 * given. A tap passes the entry's address to the device's link opener, and the page's back action
 * pops the navigation stack. An empty array leaves the page with its title and no cards.
 */
import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { device } from '../../../platform/device_services';
import { ListPage, ListPageBody } from '../../../ui_helper/list_page';
import { Picture } from '../../../ui_helper/picture';
import type { ScholarshipModel } from '../../home/model/scholarship_model';
import './scholarship.css';

/** One scholarship; a tap opens its address outside the app. */
export function scholarshipCard(scholarship: ScholarshipModel, position: number): ReactNode {
  return (
    <button
      type="button"
      key={position}
      className="scholarship-card"
      data-card="scholarship"
      // The opener itself refuses anything but web, mail and phone addresses.
      onClick={() => void device().links.open(scholarship.URL ?? '')}
    >
      <Picture className="scholarship-card-picture" path={scholarship.Image} />
      <span className="scholarship-card-name">{scholarship.Name ?? ''}</span>
    </button>
  );
}

/** The institute's scholarships. */
export function Scholarship({ scholarships }: { scholarships: readonly ScholarshipModel[] }) {
  // The index serves only as the React key, so two scholarships with equal fields still get
  // distinct keys.
  return (
    <ListPage screen="Scholarship" title="Scholarship" onBack={() => navigation.pop()}>
      <ListPageBody>{scholarships.map((item, i) => scholarshipCard(item, i))}</ListPageBody>
    </ListPage>
  );
}
