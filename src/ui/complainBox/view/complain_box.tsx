/*
 * Shows a complaint form and sends it. The controller holds the fetched levels, the two choices,
 * the picture and the declaration, while the description stays in a TextController until submit
 * hands its text over. An effect starts the fetch after the first render, and observer redraws the
 * form as the state it reads changes. A submission with a truthy result leaves the screen.
 */
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigation } from '../../../navigation/navigation';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { Icon } from '../../../ui_helper/icon';
import { TextController } from '../../../ui_helper/text_controller';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { ComplainController } from '../controller/complain_controller';
import { DropDown } from './drop_down';
import './complain_box.css';

const ui = new UiHelper();

/** The complaint box: level, category, description, an optional picture and the declaration. */
export const ComplainBox = observer(function ComplainBox() {
  // The initializer runs when the component mounts, so one controller, with the user's choices in
  // it, lasts across re-renders. Writing new ComplainController() without the function would build
  // a spare one on each render.
  const [complainController] = useState(() => new ComplainController());
  const [descriptionController] = useState(() => new TextController());
  // The controller stays the same object while the screen is mounted, so re-renders do not fetch
  // again.
  useEffect(() => {
    // A failed fetch leaves the loading look; its toast has been shown.
    complainController.getComplainCategory().catch((error: unknown) => debugLog(messageOf(error)));
  }, [complainController]);

  // While this is true both pickers are replaced by plain bars, so neither can be opened before
  // there is a list to choose from.
  const isLoading = !complainController.levelsLoaded;
  // The list is optional in the reply, and DropDown calls map and indexOf on what it gets, so an
  // absent list has to become an empty one.
  const levels = complainController.complaintCategoryModel.complaintLevelCategory ?? [];
  const submit = async () => {
    // The text is read at the moment of submitting. On a falsy result or a rejection pop is
    // skipped, so the screen stays open with the description still in its field.
    if (await complainController.submitComplain(descriptionController.text)) navigation.pop();
  };

  // Only the pickers swap their content while loading. The description and the picture keep theirs
  // inside ShimmerLoading, and the declaration and the button stand outside it. A chosen level
  // without an Id would share the key 'none' with no choice at all.
  return (
    <div className="complain-box" data-screen="ComplainBox">
      {UiHelper.appBar({ onTap: () => navigation.pop(), title: 'Complaint' })}
      <div className="complain-box-scroll">
        <div className="complain-box-column">
          <div className="complain-box-gap" />
          <ShimmerLoading isLoading={isLoading}>
            {isLoading ? (
              <div className="complain-box-bar" />
            ) : (
              <DropDown
                labelOf={(level) => level.Name}
                hint="Select complaint level"
                items={levels}
                chosen={complainController.selectedLevel}
                onChange={(level) => complainController.chooseLevel(level)}
              />
            )}
          </ShimmerLoading>
          <div className="complain-box-gap" />
          <ShimmerLoading isLoading={isLoading}>
            {isLoading ? (
              <div className="complain-box-bar" />
            ) : (
              <DropDown
                // Rebuilt from scratch, with nothing chosen, for each level.
                key={complainController.selectedLevel?.Id ?? 'none'}
                labelOf={(category) => category.Name}
                hint="Select complaint category"
                items={complainController.categoryList ?? []}
                chosen={complainController.selectedCategory}
                onChange={(category) => complainController.chooseCategory(category)}
              />
            )}
          </ShimmerLoading>
          <div className="complain-box-gap" />
          <ShimmerLoading isLoading={isLoading}>
            <h2 className="complain-box-heading">Description</h2>
            <DescriptionField controller={descriptionController} />
          </ShimmerLoading>
          <div className="complain-box-gap" />
          <ShimmerLoading isLoading={isLoading}>
            <h2 className="complain-box-heading">Select an Image (optional)</h2>
            <PictureBox
              picture={complainController.pickedImage?.bytes}
              onTap={() => complainController.getImage()}
            />
          </ShimmerLoading>
          <div className="complain-box-gap" />
          <label className="complain-box-declaration">
            <input
              type="checkbox"
              checked={complainController.isDeclared}
              onChange={() => complainController.toggleDeclared()}
            />
            <span>Hereby I declare that all the above information is true and correct</span>
          </label>
          {ui.button(submit, 'Submit', { anim: true })}
          <div className="complain-box-gap" />
        </div>
      </div>
    </div>
  );
});

/** A multi-line field, at least 120 high, that grows with its text. */
const DescriptionField = observer(function DescriptionField({ controller }: { controller: TextController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useEffect(() => {
    // React attaches the ref before it runs effects, so the element is normally there; the check
    // covers the null that the ref's type allows.
    const element = field.current;
    if (!element) return;
    // The old height has to be released before measuring. scrollHeight is never smaller than the
    // element's own inner height, so without this line the field would grow with new lines but not
    // shrink when they are deleted.
    element.style.height = 'auto';
    // Content that measures 180 gives a height of 180px. No lower limit is applied here.
    element.style.height = `${element.scrollHeight}px`;
  }, [controller.text]);
  return (
    <textarea
      ref={field}
      className="complain-box-description"
      aria-label="Description"
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
    />
  );
});

/**
 * Shows the picked picture, or an icon when there is none, on a button that calls onTap. The
 * component owns the object URL it makes for the image and has to release it.
 */
function PictureBox({ picture, onTap }: { picture: Blob | undefined; onTap: () => void }) {
  // Tied to the Blob's identity: a re-render with the same Blob reuses the address, while a fresh
  // one per render would make the image load again each time.
  const address = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  // The effect does nothing but return its cleanup. When picture A gives way to picture B, React
  // runs the cleanup that still holds A's address, after the render that shows B; it also runs on
  // unmount.
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return (
    <button type="button" className="complain-box-picture" aria-label="Select an Image" onClick={onTap}>
      {address ? (
        <img src={address} alt="" />
      ) : (
        <Icon icon={imageOutline} className="complain-box-picture-icon" aria-hidden="true" />
      )}
    </button>
  );
}
