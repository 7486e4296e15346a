import { search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import logo from '../../../assets/svg/single_logo.svg';
import { firstScreen } from '../../../platform/first_screen';
import { TextController } from '../../../ui_helper/text_controller';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { UniversityController } from '../controller/university_controller';
import type { UniversityModel } from '../model/university_mode';
import './university.css';
import { Icon } from '../../../ui_helper/icon';

/** The institute chooser: filter the institutes by name, pick one, "SET". */
export function University() {
  const [controller] = useState(() => new UniversityController());
  const [field] = useState(() => new TextController());
  const [picked, setPicked] = useState<UniversityModel>();
  const kit = new UiHelper();

  useEffect(() => {
    void controller._getUniList().then(firstScreen.settled);
    return () => controller.hideSuggestions();
  }, [controller]);

  const pick = (institute: UniversityModel) => {
    field.setText(institute.Name ?? '');
    setPicked(institute);
    controller.hideSuggestions();
  };

  return (
    <div className="university" data-screen="University">
      <img className="university-logo" src={logo} alt="" width={70} height={70} />
      <h1 className="university-title">Lumora</h1>
      <div className="university-field">
        {kit.input(field, 'University', {
          suffixIcon: <Icon icon={search} aria-hidden="true" />,
          textInputAction: 'done',
          onChange: (text) => controller.updateController(text),
        })}
      </div>
      {kit.searchItem(
        () => controller.suggestions,
        pick,
        (institute) => institute.Name ?? '',
      )}
      <div className="university-set">
        {kit.button(
          () => {
            if (picked) controller.addToSP(picked);
          },
          'SET',
          { topMargin: 30 },
        )}
      </div>
    </div>
  );
}
