/*
 * Drives the project form in a browser against the demo store and reads back what a user and the
 * server would see: shown types, alerts, toasts, posted bodies and stored projects. Before a test
 * opens the form, the member is signed in and the CommonMaster list is cached, because the form
 * reads its offered types once, while opening. A test then fills fields and taps chips, saves, and
 * awaits the promise the form closes with. Failures are armed in the demo server just before the
 * tap that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Commandll } from '../../data/commandll';
import { demoFailures, type DemoFailure } from '../../demo/failures';
import { demoCommonMaster } from '../../demo/master_data';
import { demoStore } from '../../demo/store';
import { CommonMaster } from '../../models/comman';
import { ProjectDetails } from '../../models/portfolio';
import { setCurrentUser, User } from '../../models/user';
import { openScreen } from '../../routes';
import {
  alertTexts,
  expectToast,
  requestsTo,
  stackOf,
  toasts,
  worldPerTest,
} from '../../test/screen_fixture';
import { defaultPopupMessage, poorConnectionText } from '../../utils/uidata';

// Ramesh (CP0401) adds a project to his portfolio and changes his seeded "Kulkarni Residence" (project 1).

const kulkarni = () => ProjectDetails.fromJson(structuredClone(demoStore.portfolio.projects[0]!));

const nameField = () => page.getByLabelText('Project Name *');
const aboutField = () => page.getByRole('textbox', { name: 'About Project' });
const typeField = () => page.getByRole('button', { name: 'Project Type', exact: true });
const save = () => page.getByRole('button', { name: 'Save', exact: true }).click();
/**
 * The type dialog, the chosen-types dialog and the error popup share one role, so the title tells
 * them apart.
 */
const dialog = (title: string) => page.getByRole('alertdialog', { name: title });
const chip = (name: string) => dialog('Project Type').getByRole('button', { name });
/**
 * Reads the page at once without waiting, so after a tap it has to be polled. It gives at most two
 * texts: the first type, and the count of the others when there are any.
 */
const shownTypes = () =>
  [...document.querySelectorAll('.project-form-first, .project-form-more')].map((e) => e.textContent);
/**
 * Compared as text so that the order of the keys counts too, which comparing parsed objects would
 * ignore.
 */
const sentBodies = () => requestsTo('InsertProjectDetails').map((request) => JSON.stringify(request.body));

describe('ProductDetailsPage', () => {
  const world = worldPerTest();

  beforeEach(async () => {
    setCurrentUser(new User({ t_mbid: 'CP0401', t_usid: 401, mtyprank: '3' }));
    await new Commandll().saveMasterList('CommonMaster', CommonMaster.listFromJson(demoCommonMaster()));
  });

  // The closing promise comes back inside an object. Returned bare from an async function it would
  // be awaited by the caller, and `await open()` would not finish until the form had closed.
  async function open(project?: ProjectDetails): Promise<{ closed: Promise<unknown> }> {
    const closed = openScreen(world.nav, 'ProductDetailsPage', { project, memberId: 'CP0401' });
    await expect.element(nameField()).toBeVisible();
    return { closed };
  }

  it('opens a project with its values and both types, and sends the types back as they came', async () => {
    const project = kulkarni();
    const { closed } = await open(project);
    await expect.element(nameField()).toHaveValue('Kulkarni Residence');
    await expect.element(aboutField()).toHaveValue('Kitchen and two wardrobes for a 2 BHK flat.');
    expect(shownTypes()).toEqual(['Residential', '1 More']);

    await page.getByRole('button', { name: '1 More' }).click();
    await expect
      .poll(() =>
        [...dialog('Selected Project Type').element().querySelectorAll('.choice-chip')].map(
          (c) => c.textContent,
        ),
      )
      .toEqual(['✓Residential', '✓Renovation']);
    await dialog('Selected Project Type').getByRole('button', { name: 'OK' }).click();

    await userEvent.fill(nameField(), 'Kulkarni Flat');
    await save();
    await expect(closed).resolves.toBe(true);
    // `toJson` runs after the save, on the very row the form wrote into, so the body must match
    // that row key for key. Spreading first keeps `name` at its place in the text.
    expect(sentBodies()).toEqual([JSON.stringify({ ...project.toJson(), name: 'Kulkarni Flat' })]);
    // The list's own row took the change.
    expect(project).toMatchObject({ name: 'Kulkarni Flat', projecttype: 'Residential , Renovation' });
    // `kulkarni()` hands the form a clone, so the store's own row can have changed only through
    // the request.
    expect(demoStore.portfolio.projects[0]).toMatchObject({ memberprojectid: '1', name: 'Kulkarni Flat' });
  });

  it('checks a new project, takes the types in tap order, keeps them when the last is deselected, and sends it', async () => {
    const { closed } = await open();
    await save();
    await expectToast('Please fix the errors in red before submitting.');
    await expect.poll(alertTexts).toEqual(['Project Name is required', 'Project Type is required.']);
    await userEvent.fill(nameField(), 'Patil Villa');
    // No second Save is needed: after a failed one, filling the name clears its message while the
    // type's stays.
    await expect.poll(alertTexts).toEqual(['Project Type is required.']);

    // The taps give [Commercial], then [Commercial, Residential], then [Commercial] again. The
    // last tap leaves no row selected, and `typesAfterTap` then answers the earlier choice, so
    // Commercial stays.
    await typeField().click();
    await chip('Commercial').click();
    await chip('Residential').click();
    await expect.poll(shownTypes).toEqual(['Commercial', '1 More']);
    await chip('Residential').click();
    await chip('Commercial').click();
    await expect.poll(shownTypes).toEqual(['Commercial']);
    await dialog('Project Type').getByRole('button', { name: 'OK' }).click();
    await expect.poll(alertTexts).toEqual([]);

    // The dialog opens with nothing selected, whatever is chosen.
    await typeField().click();
    await expect.element(chip('Commercial')).toHaveAttribute('aria-pressed', 'false');
    // OK without a tap reports no selection, so the earlier choice survives and is what gets sent
    // below.
    await dialog('Project Type').getByRole('button', { name: 'OK' }).click();

    // The first Save stopped at the checks; only the one that follows may reach the server.
    expect(requestsTo('InsertProjectDetails')).toEqual([]);
    await save();
    await expect(closed).resolves.toBe(true);
    expect(sentBodies()).toEqual([
      JSON.stringify({
        memberprojectid: null,
        name: 'Patil Villa',
        projecttype: 'Commercial',
        description: '',
        projectdate: null,
        memberid: 'CP0401',
        login_user: 'CP0401',
        project_images: null,
      }),
    ]);
    expect(demoStore.portfolio.projects.map((p) => p.name)).toContain('Patil Villa');
  });

  it('offers no type and sends nothing while the cache has no project types, even for a typed project', async () => {
    // Stored before the form opens, in place of the full list from `beforeEach`. The project does
    // have types of its own, but with no offered rows the form leaves its choice empty, and the
    // required check stops the save.
    const others = CommonMaster.listFromJson(demoCommonMaster()).filter(
      (row) => row.key !== 'Portfolio_projecttype',
    );
    await new Commandll().saveMasterList('CommonMaster', others);
    await open(kulkarni());
    expect(shownTypes()).toEqual([]);
    await typeField().click();
    expect(dialog('Project Type').element().querySelectorAll('.choice-chip')).toHaveLength(0);
    await dialog('Project Type').getByRole('button', { name: 'OK' }).click();
    await save();
    await expectToast('Please fix the errors in red before submitting.');
    expect(alertTexts()).toEqual(['Project Type is required.']);
    expect(requestsTo('InsertProjectDetails')).toEqual([]);
  });

  it.each<[string, DemoFailure, 'popup' | 'toast', string]>([
    ['refused with a message', { kind: 'code', message: 'Project exists.' }, 'popup', 'Project exists.'],
    ['refused without one', { kind: 'code' }, 'popup', defaultPopupMessage],
    ['answered with what is not JSON', { kind: 'not-json' }, 'toast', poorConnectionText],
  ])(
    'stays open with what was typed when the save is %s, and saves on the next tap',
    async (_, failure, how, shown) => {
      const { closed } = await open(kulkarni());
      await userEvent.fill(aboutField(), 'Modular kitchen.');
      // Armed for one request only, so the second tap gets the demo server's normal answer.
      demoFailures.set('InsertProjectDetails', failure, { times: 1 });
      await save();
      if (how === 'popup') {
        await expect.element(dialog('Error')).toHaveTextContent(shown);
        await page.getByRole('button', { name: 'Close' }).click();
      } else {
        await expectToast(shown);
      }
      // Polled because the loader or the popup may still be leaving the stack.
      await expect.poll(() => stackOf(world.nav)).toEqual(['/', 'ProductDetailsPage']);
      await expect.element(aboutField()).toHaveValue('Modular kitchen.');
      expect(toasts()).toEqual(how === 'toast' ? [shown] : []);

      await save();
      await expect(closed).resolves.toBe(true);
      expect(sentBodies()).toHaveLength(2);
      // The first attempt has already written the form into the project; writing the same values
      // again must give the same body, with no type joined twice.
      expect(sentBodies()[0]).toBe(sentBodies()[1]);
    },
  );
});
