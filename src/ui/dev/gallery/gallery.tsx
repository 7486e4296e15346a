/*
 * Renders one scrolling page of sample widgets in titled sections, each with buttons, fields or
 * switches to try by hand. Text controllers, the form controller and the navigation stack are
 * module-level constants, so they outlive a mounted page, while press counts, ticks and the chosen
 * tab belong to their sections. The stack receives its root page as the module loads, and the
 * default export then shows that stack beside the hosts for snack bars and toasts. The hero card
 * pushes a detail page onto the same stack, and that page's app bar pops it again.
 */
import { eyeOutline, home, person, qrCode, settings } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { capitalize, DateType, dateTimeFormatter, parseHtmlString } from '../../../global';
import { Navigation } from '../../../navigation/navigation';
import { NavigationHost } from '../../../navigation/navigation_host';
import { AppRoot } from '../../../ui_helper/app_root';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { Form } from '../../../ui_helper/form';
import { HeroRoute, heroKey } from '../../../ui_helper/hero_route';
import { FancyBottomNavigation } from '../../../ui_helper/nav/fancy_bottom_navigation';
import { TabData } from '../../../ui_helper/nav/internal/tab_data';
import { contentPlaceholder } from '../../../ui_helper/picture';
import { SnackBarHost } from '../../../ui_helper/snack_bar';
import { FormController, TextController } from '../../../ui_helper/text_controller';
import { showMessage, ToastPosition } from '../../../ui_helper/toast';
import { ToastHost } from '../../../ui_helper/toast_host';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { TabController } from '../../parent/tab_controller';
import { EventEditorSection } from './event_editor_section';
import './gallery.css';
import { Icon } from '../../../ui_helper/icon';

/**
 * Buttons, inputs and the search list are instance methods, while app bars and snack bars are
 * static, so the sections use both this object and the class.
 */
const ui = new UiHelper();
/**
 * The push in HeroSection, the pop in HeroDetail and the host in Gallery must share this one
 * object, or the detail page would neither show nor close.
 */
const galleryStack = new Navigation();
/**
 * Resolves after the given milliseconds and never rejects; the button samples use it to keep a
 * press pending for a while.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The name serves as heading and as data-kit value, so renaming a section also changes what a
 * selector on that attribute finds. Parts within a section carry data-kit-part instead.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-kit={name}>
      <h2>{name}</h2>
      {children}
    </section>
  );
}

function ToastSection() {
  return (
    <Section name="toast">
      <div className="gallery-row">
        <button type="button" onClick={() => showMessage('Saved at the bottom')}>
          Toast at bottom
        </button>
        <button
          type="button"
          onClick={() => showMessage('In the middle', { toastPosition: ToastPosition.center })}
        >
          Toast in centre
        </button>
        <button
          type="button"
          onClick={() => showMessage('A long message that needs more than one line on the screen')}
        >
          Long toast
        </button>
        <button type="button" onClick={() => showMessage('First line!\nSecond line!')}>
          Two-line toast
        </button>
        <button type="button" onClick={() => UiHelper.showSnackMessage('Entry deleted', snackAction)}>
          Snack bar
        </button>
        <button type="button" onClick={() => UiHelper.showSnackMessage('No action here')}>
          Snack bar, no action
        </button>
      </div>
    </Section>
  );
}

/**
 * ToastSection above refers to this constant, which works because it is read on a click, long
 * after the module has finished loading.
 */
const snackAction = { snackBarActionTitle: 'UNDO', onePressed: () => showMessage('Undone') };

function ButtonSection() {
  // The plain button passes an updater function, so two presses before the next render count as 2
  // instead of both adding to the same old value.
  const [presses, setPresses] = useState(0);
  return (
    <Section name="button">
      <p>Plain, given bottomMargin 60 (ignored): pressed {presses} times</p>
      <div data-kit-part="plain-button">
        {ui.button(() => setPresses((count) => count + 1), 'PLAIN', { bottomMargin: 60 })}
      </div>
      <div className="gallery-marker" data-kit-part="after-plain-button" />
      <div data-kit-part="anim-ok">{ui.button(() => wait(2000), 'SAVE', { anim: true, topMargin: 20 })}</div>
      <div data-kit-part="anim-fail">
        {ui.button(
          async () => {
            // The promise stays pending for two seconds before it rejects, so the animated button
            // has a waiting phase ahead of the failure, like SAVE has ahead of its success.
            await wait(2000);
            throw new Error('the service refused');
          },
          'FAIL',
          { anim: true, topMargin: 20, bottomMargin: 10 },
        )}
      </div>
      {ui.button(() => {}, 'OUTLINED', {
        borderColor: 'var(--lumora-primary)',
        color: 'var(--lumora-surface)',
        textColor: 'var(--lumora-primary)',
        fontSize: 13,
        height: 40,
        width: 200,
        topMargin: 10,
      })}
    </Section>
  );
}

/**
 * The second bar gets no options, to show what is drawn without a title or a tap handler.
 */
function AppBarSection() {
  return (
    <Section name="appBar">
      {UiHelper.appBar({ title: 'Announcements', onTap: () => showMessage('Back pressed') })}
      {UiHelper.appBar()}
    </Section>
  );
}

/**
 * The VALIDATE button lies outside the Form element and reaches the fields through this
 * controller, so both must be given the same one.
 */
const inputForm = new FormController();
/**
 * Created once at load, so a new render hands each input the controller it had before. The
 * argument of the third is its starting text.
 */
const fields = {
  email: new TextController(),
  password: new TextController(),
  shown: new TextController('visible'),
  code: new TextController(),
  age: new TextController(),
};

function InputSection() {
  return (
    <Section name="input">
      <Form controller={inputForm}>
        {ui.input(fields.email, 'Email', { textInputType: 'emailAddress', validator: () => undefined })}
        {ui.input(fields.password, 'Password', { textInputType: 'visiblePassword' })}
        {ui.input(fields.shown, 'Shown password', { textInputType: 'visiblePassword', obscureText: false })}
        {ui.input(fields.code, 'Referral code', { capsOn: true, suffixIcon: <Icon icon={eyeOutline} /> })}
        {ui.input(fields.age, 'Age', {
          textInputType: 'number',
          textInputAction: 'done',
          // Returning undefined accepts the text. The pattern needs at least one digit and nothing
          // else: "21" passes, while "", "-3" and "2.5" give the message.
          validator: (text) => (/^\d+$/.test(text) ? undefined : 'Age must be a number'),
        })}
      </Form>
      {ui.button(() => inputForm.validate(), 'VALIDATE', { topMargin: 20 })}
    </Section>
  );
}

const institutes = ['Northshore University', 'Nordvik Institute', 'Eastbay College', 'Harbour Polytechnic'];
const searchText = new TextController();

const SearchSection = observer(function SearchSection() {
  const [chosen, setChosen] = useState('none');
  // Empty text is handled apart because includes('') is true for every name and would list all
  // four. Both sides are lowercased, so "NOR" finds Northshore University and Nordvik Institute.
  const matches = () =>
    searchText.text === ''
      ? []
      : institutes.filter((name) => name.toLowerCase().includes(searchText.text.toLowerCase()));
  return (
    <Section name="searchItem">
      {ui.input(searchText, 'Institute')}
      {ui.searchItem(matches, setChosen, (name) => name)}
      <p>Chosen: {chosen}</p>
    </Section>
  );
});

/**
 * The placeholder holds a real button, whose toast tells whether a tap gets through to the content
 * while the box is ticked and after it is cleared.
 */
function ShimmerSection() {
  const [isLoading, setLoading] = useState(true);
  return (
    <Section name="shimmer">
      <label>
        <input type="checkbox" checked={isLoading} onChange={(event) => setLoading(event.target.checked)} />{' '}
        Loading
      </label>
      <ShimmerLoading isLoading={isLoading}>
        <div className="gallery-skeleton" data-kit-part="skeleton">
          <div className="gallery-skeleton-picture" />
          <div className="gallery-skeleton-line" />
          <button
            type="button"
            className="gallery-skeleton-line"
            onClick={() => showMessage('Skeleton tapped')}
          >
            tap
          </button>
        </div>
      </ShimmerLoading>
    </Section>
  );
}

/**
 * The picture's hero key must equal the one on the card in HeroSection, since the key pairs the
 * small picture with the large one.
 */
function HeroDetail() {
  return (
    <div className="gallery-page">
      {UiHelper.appBar({ title: 'Event', onTap: () => galleryStack.pop() })}
      <img className="gallery-hero-large" src={contentPlaceholder} alt="" {...heroKey('event 1')} />
      <p>The event's page, opened with HeroRoute.</p>
    </div>
  );
}

function HeroSection() {
  return (
    <Section name="hero">
      <button
        type="button"
        className="gallery-card"
        onClick={() => galleryStack.pushPage(<HeroDetail />, HeroRoute)}
      >
        <img className="gallery-hero-small" src={contentPlaceholder} alt="" {...heroKey('event 1')} />
        <span>Open the event</span>
      </button>
    </Section>
  );
}

/**
 * Runs parallel to the tabs list below: the controller's index picks a title here and a tab there,
 * so index 2 must mean QR in both.
 */
const pageTitles = ['Home', 'Profile', 'QR', 'Settings'];
const tabs = [
  new TabData(home, 'Home'),
  new TabData(person, 'Profile'),
  new TabData(qrCode, 'QR'),
  new TabData(settings, 'Settings'),
];

/**
 * Has to be an observer, because the page line reads controller.index and no React state changes
 * when animateTo moves it.
 */
const NavigationSection = observer(function NavigationSection() {
  // The initializer function runs once per mount, so later renders keep the same controller and
  // its index.
  const [controller] = useState(() => new TabController(tabs.length));
  return (
    <Section name="bottomNavigation">
      <button type="button" onClick={() => controller.animateTo(0)}>
        Go to Home
      </button>
      <div className="gallery-shell">
        <p data-kit-part="page">Page: {pageTitles[controller.index]}</p>
        <FancyBottomNavigation
          tabs={tabs}
          tabController={controller}
          onTabChangedListener={(index) => controller.animateTo(index)}
        />
      </div>
    </Section>
  );
});

function TextSection() {
  // Each sample also serves as its React key, so the strings must differ; the label in front sees
  // to that. The inputs are edge cases: a time without leading zeros, a date just after midnight,
  // and "&amp;amp;", which gives "&amp;" when decoded once and "&" when decoded twice.
  const samples = [
    `dateTimeFormatter: ${dateTimeFormatter('2021-08-15T13:07:09.500')}`,
    `time: ${dateTimeFormatter('9:5:00', { dateType: DateType.time })}`,
    `date: ${dateTimeFormatter('2021-08-15T00:30:00', { dateType: DateType.date })}`,
    `parseHtmlString: ${parseHtmlString('&lt;b&gt;bold&lt;/b&gt; &amp;amp; <i>more</i>')}`,
    `capitalize: [${capitalize('  john smith  ')}]`,
  ];
  return (
    <Section name="text">
      {samples.map((sample) => (
        <p key={sample}>{sample}</p>
      ))}
    </Section>
  );
}

function GalleryPage() {
  return (
    <div className="gallery-page gallery-scroll">
      <h1>Screen kit</h1>
      <ToastSection />
      <ButtonSection />
      <AppBarSection />
      <InputSection />
      <SearchSection />
      <ShimmerSection />
      <HeroSection />
      <TextSection />
      <NavigationSection />
      <Section name="eventEditor">
        <EventEditorSection />
      </Section>
    </div>
  );
}

// Runs at import, once the constants above exist, so the stack already holds its root page when
// Gallery first renders.
galleryStack.replaceAllPages(<GalleryPage />);

/** Every part of the screen kit in its states, side by side (development builds only). */
export default function Gallery() {
  // The wayBack handler puts a new root page in place of the whole stack. The snack bar and toast
  // hosts stand beside the navigation host, so a change of page does not unmount them.
  return (
    <AppRoot>
      <NavigationHost stack={galleryStack} wayBack={() => galleryStack.replaceAllPages(<GalleryPage />)} />
      <SnackBarHost />
      <ToastHost />
    </AppRoot>
  );
}
