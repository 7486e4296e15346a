import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { device } from '../../../platform/device_services';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { ScholarshipModel } from '../../home/model/scholarship_model';
import { Picture } from '../../home/view/picture';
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
  return (
    <div className="scholarship" data-screen="Scholarship">
      {UiHelper.appBar({ title: 'Scholarship', onTap: () => navigation.pop() })}
      <div className="scholarship-list">{scholarships.map((item, i) => scholarshipCard(item, i))}</div>
    </div>
  );
}
