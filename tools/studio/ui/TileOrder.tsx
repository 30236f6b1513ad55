/*
 * Shows the first dashboard's tiles as a list that can be reordered by dragging or with arrow
 * buttons. A reorder builds a new description value and hands it to `onEdit`, while a picture file
 * dropped on a page's tile goes to `onPicture` with that tile's image name and size. The list
 * itself keeps only the index of the row being dragged.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { IconButton, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { Json } from '../descriptionText';

type JsonObject = { [key: string]: Json };
/**
 * Points at a tile instead of holding it: `ownerRoute` finds the activity, `key` the entry in that
 * activity's `tiles`.
 */
interface TileRef {
  ownerRoute: string;
  key: string;
}
export interface TilePicture {
  readonly image: string;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Null, arrays and plain values become an empty object, so lookups on a half-edited description
 * give undefined instead of throwing.
 */
const asObject = (value: Json | undefined): JsonObject =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : {};

/** What a tile of the dashboard shows: its page's tile, or a native ad card. */
function describeTile(activities: JsonObject[], dashboard: JsonObject, tile: TileRef) {
  const owner = activities.find((activity) => activity.route === tile.ownerRoute);
  const pageTile = asObject(asObject(owner?.tiles)[tile.key]);
  // The identity test works because `dashboard` is taken from this same `activities` array. A
  // missing owner or a tile without an image name also falls through to the ad card label.
  if (owner && owner !== dashboard && typeof pageTile.image === 'string') {
    // An empty title gives way to the owner's title, then to the route; a span that is missing,
    // zero or not a number counts as 1.
    return {
      label: String(pageTile.title || owner.title || tile.ownerRoute),
      picture: {
        image: pageTile.image,
        columns: Number(pageTile.columnsSpanned) || 1,
        rows: Number(pageTile.rowsSpanned) || 1,
      },
    };
  }
  return { label: `Native ad card ${tile.key}`, picture: undefined };
}

/**
 * The first dashboard's tiles in their order: dragged (or moved with the arrows) into another
 * order, and a picture dropped on a page's tile replaces its picture.
 */
export function TileOrder({
  value,
  onEdit,
  onPicture,
}: {
  value: JsonObject;
  onEdit: (value: JsonObject) => void;
  onPicture: (picture: TilePicture, file: File) => void;
}) {
  const [dragged, setDragged] = useState<number>();
  const activities = (Array.isArray(value.activities) ? value.activities : []).map(asObject);
  // With no dashboard this is -1, the lookup below yields undefined and nothing is drawn.
  const dashboardIndex = activities.findIndex((activity) => activity.kind === 'dashboard');
  const dashboard = activities[dashboardIndex];
  if (!dashboard || !Array.isArray(dashboard.tiles)) return null;
  const tiles = dashboard.tiles.map((tile) => asObject(tile) as unknown as TileRef);

  const move = (from: number, to: number) => {
    // Also stops the arrows at the ends: up from row 0 asks for -1.
    if (from === to || to < 0 || to >= tiles.length) return;
    // A copy, because `splice` would otherwise change the caller's value in place.
    const order = [...(dashboard.tiles as Json[])];
    // Moving 0 to 2 in [A, B, C, D] leaves [B, C, D], then gives [B, C, A, D]: the tile ends at
    // index `to`.
    const [moved] = order.splice(from, 1);
    if (moved === undefined) return;
    order.splice(to, 0, moved);
    // Maps the raw entries, not the normalised ones, so activities other than the dashboard pass
    // through unchanged.
    const nextActivities = (value.activities as Json[]).map((activity, index) =>
      index === dashboardIndex ? { ...asObject(activity), tiles: order } : activity,
    );
    onEdit({ ...value, activities: nextActivities });
  };

  return (
    <>
      <Typography variant="subtitle2" sx={{ mt: 1 }}>
        Tiles of {String(dashboard.title ?? 'the dashboard')}: drag to reorder, drop a picture on a tile
      </Typography>
      <List dense aria-label="Dashboard tiles">
        {tiles.map((tile, index) => {
          const { label, picture } = describeTile(activities, dashboard, tile);
          return (
            <ListItem
              key={`${tile.ownerRoute}|${tile.key}`}
              draggable
              data-testid="tile-row"
              onDragStart={(event) => {
                setDragged(index);
                event.dataTransfer.effectAllowed = 'move';
              }}
              onDragOver={(event) => event.preventDefault()}
              onDrop={(event) => {
                // Keeps the browser from opening the dropped file in place of the page.
                event.preventDefault();
                const file = event.dataTransfer.files[0];
                if (file && picture) onPicture(picture, file);
                else if (dragged !== undefined) move(dragged, index);
                // Forgotten after the drop, so that a later drop from outside moves no row.
                setDragged(undefined);
              }}
              sx={{ border: 1, borderColor: 'divider', borderRadius: 1, mb: 0.5, cursor: 'grab' }}
              secondaryAction={
                <>
                  <IconButton aria-label={`Move ${label} up`} onClick={() => move(index, index - 1)}>
                    <ArrowUpwardIcon />
                  </IconButton>
                  <IconButton aria-label={`Move ${label} down`} onClick={() => move(index, index + 1)}>
                    <ArrowDownwardIcon />
                  </IconButton>
                </>
              }
            >
              <ListItemIcon>
                <DragIndicatorIcon />
              </ListItemIcon>
              <ListItemText primary={label} secondary={picture?.image} />
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
