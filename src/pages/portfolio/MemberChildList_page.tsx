/*
 * Shows a member's children as radio tiles and lets the user add, edit or delete one. `loadData`
 * is the centre: it runs on opening, after the form closes and after a successful delete, and it
 * fills both the shared `UIData.objChildDetails` and the state the tiles are drawn from. Editing
 * and deleting work on the row objects of that download, so a new download also ends the life of
 * the old rows.
 */
import { IonContent } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getCurrentPortfolio, type ChildDetails } from '../../models/portfolio';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { PortfolioServices } from '../../services/portfolio_service';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { defaultPopupMessage, UIData } from '../../utils/uidata';
import { UtilityDialog, type CloseAlert } from '../../utils/util.dialog';
import { serverDateText } from '../../utils/text_forms';
import { DTAppbar, RadioTiles } from '../../widgets';
import { useOpeningLoad } from '../recommendation/carpenter_form_kit';
import { useInFlight } from '../shared/use_in_flight';
import './MemberChildList_page.css';

const deleteQuestion = 'Are you sure want to Delete?';

/**
 * "Child Information": the children of `currentPortfolio`'s member, one selected at a time. The form opened
 * from here edits the row itself; the list downloads again whenever the form closes, so what the server holds
 * replaces whatever the form left in the row.
 */
export function MemberChildList_Page() {
  const navigator = useNavigator();
  // The initializer function keeps one service for the life of the screen instead of building one
  // at each render.
  const [services] = useState(() => new PortfolioServices());
  const [children, setChildren] = useState<readonly ChildDetails[]>([]);
  const [selected, setSelected] = useState(0);
  // Numbers the downloads so that only the newest may write. If download 1 is still under way when
  // 2 starts, the counter stands at 2 and the late reply of 1 is dropped.
  const latestLoad = useRef(0);
  // A download that lands after the list has closed changes nothing.
  const alive = useRef(true);
  const opening = useInFlight();
  const deleting = useInFlight();

  const loadData = async () => {
    const load = ++latestLoad.current;
    // Read at each load, so a reload follows the portfolio that is current at that moment.
    const memberId = getCurrentPortfolio()?.memberid;
    // Without a member the list stays as it is.
    const reply = await runReportingRaised(
      async () => (memberId === undefined ? undefined : services.getmemberChildDetails(memberId)),
      { failure: 'Children not loaded', raisedText: false },
    );
    // An undefined reply means no member or a raised error; `raisedText: false` keeps the latter
    // without a text, and the tiles stay as they were.
    if (!alive.current || load !== latestLoad.current || reply === undefined) return;
    if (!reply.success) {
      void UIData.showPopupMessage(navigator, { message: reply.message });
      return;
    }
    // The same array goes to the shared field and to the state, so an edit made to a row is seen
    // through both. Missing data counts as no children.
    const list = reply.data ?? [];
    UIData.objChildDetails = list;
    setChildren(list);
    // After a delete the old index could lie past the end: with three children and the last one
    // deleted, index 2 would select nothing.
    setSelected(0);
  };

  useOpeningLoad(loadData);
  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then the effect again
    // on the same component; the ref would otherwise stay false and block each later load.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openForm = (child?: ChildDetails) =>
    void opening(async () => {
      // Resolves when the form closes, by whichever way, so the reload cannot overtake the user's
      // editing.
      await openScreen(navigator, 'AddMemberChild', { child });
      await loadData();
    });

  const deleteChild = (child: ChildDetails, closeAlert: CloseAlert) =>
    deleting(async () => {
      const reply = await runWithLoader(navigator, () => services.deleteChildDetails(child), {
        failure: 'Child not deleted',
      });
      // A raised error keeps the alert for another try.
      if (reply === undefined) return;
      // The alert closes for a refusal as well as for a success, and before the reload, so the
      // user does not wait on it for the download.
      closeAlert();
      if (reply.success) await loadData();
      else UIData.showtoast(reply.message ?? defaultPopupMessage);
    });

  const confirmDelete = () => {
    const child = children[selected];
    // With no children, index 0 finds nothing and the button has no effect. Otherwise the child is
    // fixed here, before the alert opens.
    if (child === undefined) return;
    void UtilityDialog.confirm(navigator, deleteQuestion, 'Delete', (close) => deleteChild(child, close), {
      title: 'Delete',
      type: 'error',
      cancleLabel: 'Cancel',
    });
  };

  return (
    <>
      <DTAppbar title="Child Information" />
      <IonContent className="child-list">
        <RadioTiles
          addLabel="Add Details"
          addIcon={addCircle}
          onAdd={() => openForm()}
          label="Children"
          name="child"
          items={children}
          selected={selected}
          onSelect={setSelected}
          title={(child) => child.name}
          lines={(child) => (
            <>
              <span>{child.gender ?? ''}</span>
              <span style={UIData.getTextstyleline()}>{serverDateText(child.dob, 'yyyy-MM-dd')}</span>
              <span>{child.interest ?? ''}</span>
            </>
          )}
          onEdit={openForm}
        />
      </IonContent>
      <button type="button" className="child-list-delete" onClick={confirmDelete}>
        DELETE
      </button>
    </>
  );
}
