import type { SvgIconComponent } from '@mui/icons-material';
import AddCircle from '@mui/icons-material/AddCircle';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUpload from '@mui/icons-material/CloudUpload';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useNavigator } from '../navigation/navigator-view';
import { imageCaptureRouteName, imageViewRouteName } from '../navigation/route-names';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { Document } from '../model/document';
import type { OrderTask } from '../model/order-task';
import { useAppScope } from '../provider/root-scope';
import { useOrderTaskRepository, useOutbox } from '../provider/repository-hooks';
import type { OutboxItem } from '../repository/outbox-item';
import { OrderTaskHelper } from '../service/order-task-helper';
import { useConfirmation } from './confirmation-dialog';
import { takeDocumentPhoto } from './document-photo';
import { OutboxMark } from './outbox-mark';

/** The first upload of the task, in its order, whose name is the document type; none without. */
export function documentOfType(orderTask: OrderTask, documentType: string): Document | undefined {
  return orderTask.documents?.find((document) => document.name === documentType);
}

const buttonSx = { width: 48, height: 48 } as const;

/** How far a row's text starts from its left edge: past the icon. */
const ROW_ICON_WIDTH = 66;

/** A row's large state picture and its label, both in the state's colour. */
function RowLabel({
  label,
  color,
  Icon,
}: {
  label: string;
  color: string;
  Icon: SvgIconComponent;
}) {
  return (
    <>
      <ListItemIcon sx={{ minWidth: ROW_ICON_WIDTH }}>
        <Icon sx={{ fontSize: 50, color }} />
      </ListItemIcon>
      <ListItemText primary={label} sx={{ color }} />
    </>
  );
}

/** The outbox mark of a photo of the row's type, on a line of its own under the label. */
function RowOutboxMark({ item }: { item: OutboxItem }) {
  return (
    <Box sx={{ width: '100%', pl: `${ROW_ICON_WIDTH}px` }}>
      <OutboxMark item={item} />
    </Box>
  );
}

export interface RequestedDocumentsProps {
  readonly orderTask: OrderTask;
  /** Told that a deletion was not made for want of a connection to the server. */
  readonly onDeleteNeedsConnection: () => void;
}

/**
 * The document types the task asks for, in the server's order: a tap on a missing one takes its
 * photo and shows it on the capture page, to be sent from there; one waiting in the outbox says so; an uploaded one can be viewed,
 * or deleted after confirming ("Delete the photo of CMR?").
 */
export function RequestedDocuments({
  orderTask,
  onDeleteNeedsConnection,
}: RequestedDocumentsProps) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const repository = useOrderTaskRepository();
  const outbox = useOutbox();
  const navigator = useNavigator();
  const { ask, dialog } = useConfirmation('delete');
  if (orderTask.documentTypes.length === 0) return null;
  const taskId = String(orderTask.id);

  // The photo, scanned, opens on the capture page, to be checked (and taken again or cropped)
  // before it is sent; the page uploads it and comes back here. The rear camera, as the capture
  // page's own camera button asks it; a refused camera or a cancel leaves the row as it was.
  const capture = async (documentType: string) => {
    const photo = await takeDocumentPhoto(scope.devices, 'camera');
    if (!photo) return;
    navigator.pushNamed(imageCaptureRouteName(taskId, documentType), { photo });
  };

  return (
    <Box component="section" sx={{ mt: '20px', width: '100%' }}>
      <Typography component="h2" sx={{ color: 'text.secondary', fontSize: 18 }}>
        {`${l10n.requestedDocument}: `}
      </Typography>
      <List>
        {orderTask.documentTypes.map((documentType, index) => {
          const label = OrderTaskHelper.translateDocumentType(l10n, documentType);
          const document = documentOfType(orderTask, documentType);
          const waiting = outbox
            .itemsOf(taskId)
            .find((item) => item.kind === 'upload' && item.documentType === documentType);
          if (document === undefined && waiting !== undefined) {
            return (
              <ListItem key={index} sx={{ flexWrap: 'wrap', px: 2 }}>
                <RowLabel label={label} color="app.waiting" Icon={CloudUpload} />
                <RowOutboxMark item={waiting} />
              </ListItem>
            );
          }
          if (document === undefined) {
            return (
              <ListItem key={index} disablePadding>
                <ListItemButton onClick={() => void capture(documentType)}>
                  <RowLabel label={label} color="app.muted" Icon={AddCircle} />
                </ListItemButton>
              </ListItem>
            );
          }
          return (
            <ListItem
              key={index}
              secondaryAction={
                <>
                  <IconButton
                    aria-label={`${l10n.view} ${label}`}
                    sx={buttonSx}
                    onClick={() => {
                      navigator.pushNamed(imageViewRouteName(taskId, documentType), {
                        image: { title: label, url: document.url },
                      });
                    }}
                  >
                    <Visibility sx={{ color: 'app.done' }} />
                  </IconButton>
                  <IconButton
                    aria-label={`${l10n.delete} ${label}`}
                    edge="end"
                    sx={buttonSx}
                    onClick={() => {
                      ask(label, () => {
                        void repository
                          .deleteDocument(String(document.id), taskId)
                          .then((deleted) => {
                            if (deleted === 'offline') onDeleteNeedsConnection();
                          });
                      });
                    }}
                  >
                    <DeleteOutline sx={{ color: 'app.danger' }} />
                  </IconButton>
                </>
              }
              sx={{ pr: '112px', flexWrap: 'wrap' }}
            >
              <RowLabel label={label} color="app.done" Icon={CheckCircle} />
              {/* Another photo of the type, taken on the capture page, may wait to be sent. */}
              {waiting !== undefined && <RowOutboxMark item={waiting} />}
            </ListItem>
          );
        })}
      </List>
      <Divider sx={{ borderColor: grey[500] }} />
      {dialog}
    </Box>
  );
}
