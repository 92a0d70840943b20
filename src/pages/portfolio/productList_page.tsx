/*
 * Shows a member's projects as cards and carries out what is tapped on them: opening the form,
 * adding, viewing or deleting photos, and deleting a project. The rows come from a portfolio held
 * in state; the cards hold no state and call back through one `CardActions` object. Changes are
 * not made in the rows: after a delete, an upload or a closed form, `refreshData` fetches the
 * portfolio again and replaces it as a whole. The photo sheet reports through callbacks, for which
 * the page remembers the sheet's route and the loader's handle.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import {
  getCurrentPortfolio,
  MemberPortfolio,
  setCurrentPortfolio,
  type ProjectDetails,
  type ProjectImages,
} from '../../models/portfolio';
import { useNavigator, type AppNavigator, type LoaderHandle, type RouteInfo } from '../../navigation';
import { openScreen } from '../../routes';
import { PortfolioServices } from '../../services/portfolio_service';
import { AlertDialog, usePopOwnRoute } from '../../utils/dialogs/alert_dialog';
import { runWithLoader } from '../../utils/run_with_loader';
import { serverDateText } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { DTAppbar, DTFloatingButton } from '../../widgets';
import { LoaderUtil, NetworkPicture, PhotoFullScreen } from '../../widgets/common_util/common_util';
import { IonFab } from '../../widgets/ionic/later_components';
import { useInFlight } from '../shared/use_in_flight';
import { MapBottomSheet } from './bottommodal';
import './productList_page.css';

/**
 * "Yes" closes the alert with true and "Cancel" with no value, which is what `confirmDelete` tells
 * apart.
 */
function DeleteConfirmation() {
  const closeAlert = usePopOwnRoute();
  return (
    <AlertDialog
      title="Confirmation"
      content="Are you sure wants to delete?"
      actions={[
        { label: 'Cancel', onPressed: () => closeAlert() },
        { label: 'Yes', onPressed: () => closeAlert(true) },
      ]}
    />
  );
}

/** Whether the member said "Yes"; the alert is closed either way. */
async function confirmDelete(navigator: AppNavigator): Promise<boolean> {
  // Compared with true, so an alert closed without an answer counts as a no.
  return (await navigator.showDialog<boolean>(() => <DeleteConfirmation />)) === true;
}

interface CardActions {
  openForm: (project: ProjectDetails) => void;
  openSheet: (project: ProjectDetails) => void;
  openPhoto: (photo: ProjectImages) => void;
  deleteProject: (project: ProjectDetails) => void;
  deletePhoto: (photo: ProjectImages) => void;
}

function PhotoTile({ photo, actions }: { photo: ProjectImages; actions: CardActions }) {
  // The address also serves as the picture's key, so a changed address mounts a new picture
  // instead of reusing one that has already loaded or failed.
  const image = photo.image ?? '';
  return (
    <div className="project-photo">
      <button type="button" className="project-photo-open" onClick={() => actions.openPhoto(photo)}>
        <NetworkPicture key={image} imageUrl={image} heroTag={image} className="project-photo-picture" />
        <span className="project-photo-room">{photo.room_type ?? ''}</span>
        <span>{photo.furniture_type ?? ''}</span>
      </button>
      <button
        type="button"
        className="project-photo-delete"
        aria-label="Delete photo"
        onClick={() => actions.deletePhoto(photo)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

function ProjectCard({ project, actions }: { project: ProjectDetails; actions: CardActions }) {
  // A project without a photo list is treated like one with an empty list: its strip stays in the
  // page under the class for no photos.
  const photos = project.project_images ?? [];
  return (
    <div className="project-card">
      <button
        type="button"
        className="project-card-delete"
        aria-label="Delete project"
        onClick={() => actions.deleteProject(project)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <button type="button" className="project-card-name" onClick={() => actions.openForm(project)}>
        {project.name ?? 'Project Name'}
      </button>
      <div className="project-card-about">{project.description ?? ''}</div>
      <div>Project Type : {project.projecttype ?? ''}</div>
      <div className="project-card-row">
        <span className="project-card-date">{serverDateText(project.shownDate, 'yyyy-MM-dd')}</span>
        <button type="button" className="project-card-add" onClick={() => actions.openSheet(project)}>
          <IonIcon icon={add} aria-hidden="true" />
          Add Images
        </button>
      </div>
      <div className={photos.length > 0 ? 'project-photos' : 'project-photos project-photos-none'}>
        {photos.map((photo, index) => (
          <PhotoTile key={photo.projectimagesid ?? index} photo={photo} actions={actions} />
        ))}
      </div>
    </div>
  );
}

/**
 * "Project List": the projects of `currentPortfolio` as it was when the list opened. Every change that
 * reaches the server, and every close of the project form, reloads the portfolio for the given member; the
 * reload replaces `currentPortfolio` and the rows.
 */
export function ProductListPage({ portfolio }: { portfolio: MemberPortfolio }) {
  const navigator = useNavigator();
  const [services] = useState(() => new PortfolioServices());
  // Read once, when the page mounts. The fallback has an empty project list because an undefined
  // one would show the spinner below.
  const [inUse, setInUse] = useState(
    () => getCurrentPortfolio() ?? new MemberPortfolio({ project_details: [] }),
  );
  // The photo sheet's route and the loader it asked for: its callbacks close these two and nothing else.
  const sheet = useRef<RouteInfo | undefined>(undefined);
  const loader = useRef<LoaderHandle | undefined>(undefined);
  // The card names and "Add Project" share this one; both kinds of delete share the next.
  const opening = useInFlight();
  const deleting = useInFlight();

  const refreshData = async () => {
    const reply = await runWithLoader(navigator, () => services.getmemberportfolio(portfolio.memberid), {
      failure: 'Projects not reloaded',
    });
    // No reply means the call itself failed. The rows stay as they are, as they do after a refusal
    // or a success without data.
    if (reply === undefined) return;
    if (!reply.success || reply.data === undefined) {
      void UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    // Both are needed: the first is what a list opened later starts from, the second redraws this
    // one.
    setCurrentPortfolio(reply.data);
    setInUse(reply.data);
  };

  // Asks, sends, then reloads. `send` is a function, so no request exists until the member has
  // said yes.
  const remove = (
    send: () => ReturnType<PortfolioServices['deleteProject']>,
    done: string,
    failure: string,
  ) =>
    void deleting(async () => {
      if (!(await confirmDelete(navigator))) return;
      const reply = await runWithLoader(navigator, send, { failure });
      if (reply === undefined) return;
      if (!reply.success) {
        void UIData.showPopupMessage(navigator, { message: reply.message });
        return;
      }
      // Not awaited, so the toast does not wait for the reload and appears even if that fails.
      void refreshData();
      UIData.showtoast(done);
    });

  const showLoading = (on: boolean) => {
    // A second call while the loader is open is ignored. Replacing the handle would leave the
    // first loader with nothing to close it.
    if (!on || loader.current?.isOpen) return;
    loader.current = UIData.showLoading(navigator);
  };

  // Closes one thing per call: the loader if it is open, otherwise the sheet. A finished upload
  // therefore calls it twice, a failed one once.
  const removeLoading = (on: boolean) => {
    if (!on) return;
    if (loader.current?.isOpen) {
      loader.current.close();
      return;
    }
    const route = sheet.current;
    // `pop` takes whatever is on top, so the ids are compared first. With a dialog above the sheet
    // nothing is closed.
    if (route !== undefined && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };

  const actions: CardActions = {
    openForm: (project) =>
      void opening(async () => {
        // Waits until the form has closed. Its result is not looked at, because the form may have
        // changed the row even when left by the back key.
        await openScreen(navigator, 'ProductDetailsPage', { project, memberId: inUse.memberid });
        await refreshData();
      }),
    openSheet: (project) => {
      const closed = navigator.showDialog(
        () => (
          <MapBottomSheet
            project={project}
            onRefreshData={(ok) => {
              if (ok) void refreshData();
            }}
            onShowLoading={showLoading}
            onRemoveLoading={removeLoading}
          />
        ),
        { kind: 'sheet' },
      );
      // Read straight after `showDialog`, while the new sheet is the top route.
      const route = navigator.routes.at(-1);
      sheet.current = route;
      void closed.then(() => {
        // Forgets the route only if it is still this sheet's, so that a sheet opened since is not
        // lost.
        if (sheet.current === route) sheet.current = undefined;
      });
    },
    openPhoto: ({ image = '' }) =>
      void navigator.push(() => <PhotoFullScreen imageUrl={image} heroTag={image} />),
    deleteProject: (project) =>
      remove(() => services.deleteProject(project), 'Project deleted successfuly.', 'Project not deleted'),
    deletePhoto: (photo) =>
      remove(() => services.deleteProjectImage(photo), 'Image deleted successfuly.', 'Photo not deleted'),
  };

  // Undefined shows the spinner; an empty list shows no cards, just the button.
  const rows = inUse.project_details;
  return (
    <>
      <DTAppbar title="Project List" />
      <IonContent className="project-list">
        {rows === undefined ? (
          <LoaderUtil />
        ) : (
          rows.map((project, index) => (
            <ProjectCard key={project.memberprojectid ?? index} project={project} actions={actions} />
          ))
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <DTFloatingButton
            label="Add Project"
            icon={add}
            onPressed={() =>
              void opening(async () => {
                await openScreen(navigator, 'ProductDetailsPage', { memberId: inUse.memberid });
                await refreshData();
              })
            }
          />
        </IonFab>
      </IonContent>
    </>
  );
}
