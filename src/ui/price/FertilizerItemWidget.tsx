/*
 * Edits one fertilizer: name, unit, quantity and price, with a title and border that mark the
 * cheapest or dearest row. Typed text is held locally as strings, while the parent holds the item
 * with its numbers. Each edit goes through one function that stores the text and hands the parent
 * a new item under the same id. The cost shown after a submit is computed from the parent's item,
 * so it depends on the parent passing the updated item back.
 */
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Box, IconButton, Paper, TextField, Tooltip, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { FertilizerItemModel, PriceUnit } from '../../domain/models/fertilizerItem';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { UnitToggleWidget } from './UnitToggleWidget';
import {
  convertFields,
  filterPriceInput,
  filterQuantityInput,
  formatPeso,
  priceFieldText,
  quantityFieldText,
  safePositiveValue,
} from './priceInput';
import { priceColors } from '../core/theme/screenColors';

export interface FertilizerItemWidgetProps {
  item: FertilizerItemModel;
  /**
   * Receives a complete new item on each real change, never a partial one; the item passed in is
   * not modified.
   */
  onChanged: (item: FertilizerItemModel) => void;
  /** Absent while the row may not be removed. */
  onRemove?: () => void;
  /**
   * May be true together with isMostExpensive; the cheapest mark then wins.
   */
  isCheapest: boolean;
  isMostExpensive: boolean;
  /**
   * Shows the cost box; the fields stay editable either way.
   */
  submitted: boolean;
}

/**
 * The row's contents as typed. Quantity and price stay strings because a number cannot give the
 * text back: "1.50" and "1.5" are the same value, and rewriting the field from it would disturb
 * typing.
 */
interface Fields {
  name: string;
  quantity: string;
  price: string;
  unit: PriceUnit;
}

/**
 * Builds a key handler that moves from field to field on Enter. The ref is read when the key is
 * pressed, not when the handler is made, so the target may be mounted later. With null, as for the
 * price field, or an unmounted target, the current field loses focus instead.
 */
function focusNext(ref: RefObject<HTMLInputElement | null> | null) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own reaction to Enter, so the key only moves the focus.
    event.preventDefault();
    if (ref?.current) ref.current.focus();
    else (event.target as HTMLElement).blur();
  };
}

/**
 * One fertilizer row. Its text fields belong to the row (the parent keys it by the item's id), so
 * typed text stays put when other rows come and go; the fields start from the item only once.
 */
export function FertilizerItemWidget({
  item,
  onChanged,
  onRemove,
  isCheapest,
  isMostExpensive,
  submitted,
}: FertilizerItemWidgetProps) {
  const t = useAppLocalizations();
  // The initializer runs on mount only. Later values of `item` do not reach the fields, so a
  // parent that wants to reset a row has to give it a new key.
  const [fields, setFields] = useState<Fields>(() => ({
    name: item.name,
    quantity: quantityFieldText(item.quantity),
    price: priceFieldText(item.pricePerUnit),
    unit: item.unit,
  }));
  const quantityRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);

  // The single path for edits, from typing and from the unit switch alike. Callers pass the full
  // set of fields with their change already applied.
  const report = (next: Fields) => {
    // A keystroke the input pattern drops changes nothing, so the marks of a submit stay.
    if (next.name === fields.name && next.quantity === fields.quantity && next.price === fields.price && next.unit === fields.unit) return;
    // The local text and the parent's item are updated in the same event, so React renders them
    // together.
    setFields(next);
    // The id is carried over so the parent can tell which row changed. Numbers are parsed from the
    // text here, on each edit, and not at submit time.
    onChanged(
      new FertilizerItemModel({
        id: item.id,
        name: next.name,
        unit: next.unit,
        quantity: safePositiveValue(next.quantity),
        pricePerUnit: safePositiveValue(next.price),
      }),
    );
  };

  const switchUnit = (unit: PriceUnit) => {
    // Choosing the unit already selected must not convert the fields again.
    if (unit === fields.unit) return;
    // The order of the spreads matters: the converted texts override the current ones, and the new
    // unit comes last. Conversion and unit go out in one report, so the parent never sees a
    // quantity in bags labelled as kilograms.
    report({ ...fields, ...convertFields(fields, fields.unit, unit), unit });
  };

  const isBag = fields.unit === PriceUnit.bag;
  const markCheapest = isCheapest;
  // At most one mark is shown. If a row is both cheapest and dearest, this is false and the row is
  // titled and coloured as the cheapest.
  const markDearest = !isCheapest && isMostExpensive;
  const title = markCheapest ? t.cheapest_option : markDearest ? t.most_expensive : t.fertilizer;
  const titleColor = markCheapest ? priceColors.cheapest : markDearest ? priceColors.mostExpensiveTitle : 'text.primary';

  // With the default 8px spacing, the frame is equally deep in both looks: 16 of padding and 1 of
  // border, or 15 and 2, make 17. The cost multiplies the item's own numbers, so 2 bags at 1500
  // show 3000, whichever unit is chosen, because price and quantity share it.
  return (
    <Paper
      variant="outlined"
      data-testid={`fertilizer-row-${item.id}`}
      sx={{
        // The thicker border of a marked row eats into the padding, so nothing below it moves.
        p: markCheapest || markDearest ? '15px' : 2,
        borderRadius: 2,
        borderWidth: markCheapest || markDearest ? 2 : 1,
        // Fields the on-screen keyboard scrolls to stay clear of the sticky title bar.
        '& input': { scrollMarginTop: 96, scrollMarginBottom: 24 },
        borderColor: markCheapest ? priceColors.cheapest : markDearest ? priceColors.mostExpensiveBorder : 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600, color: titleColor }}>{title}</Typography>
        {onRemove && (
          <Tooltip title={t.remove}>
            <IconButton aria-label={t.remove} onClick={onRemove} edge="end">
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {/* Side by side while the name's label fits; the unit moves below it in large type. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mb: 1.5 }}>
        <TextField
          sx={{ flex: '2 1 13rem', minWidth: 0 }}
          label={t.fertilizer_name}
          value={fields.name}
          onChange={(e) => report({ ...fields, name: e.target.value })}
          onKeyDown={focusNext(quantityRef)}
          slotProps={{
            htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' },
          }}
        />
        <Box sx={{ flex: '1 1 6rem', minWidth: 0 }}>
          <UnitToggleWidget unit={fields.unit} onChanged={switchUnit} />
        </Box>
      </Box>
      <TextField
        fullWidth
        sx={{ mb: 1.5 }}
        label={isBag ? t.bags : t.kg}
        value={fields.quantity}
        inputRef={quantityRef}
        onChange={(e) => report({ ...fields, quantity: filterQuantityInput(e.target.value) })}
        onKeyDown={focusNext(priceRef)}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            enterKeyHint: 'next',
            autoComplete: 'off',
          },
        }}
      />
      <TextField
        fullWidth
        label={`${isBag ? t.price_per_bag : t.price_per_kg} (₱)`}
        value={fields.price}
        inputRef={priceRef}
        onChange={(e) => report({ ...fields, price: filterPriceInput(e.target.value) })}
        onKeyDown={focusNext(null)}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            enterKeyHint: 'done',
            autoComplete: 'off',
          },
        }}
      />
      {submitted && (
        <Box
          data-testid="cost-box"
          sx={{ mt: 1.5, px: 1.5, py: 1, borderRadius: 1, bgcolor: 'primary.main', color: 'common.white' }}
        >
          <Typography sx={{ fontWeight: 600 }}>
            {`${t.total_cost}: ${formatPeso(item.quantity * item.pricePerUnit)}`}
          </Typography>
        </Box>
      )}
    </Paper>
  );
}
