/*
 * Builds the search page in two modes around one text box: live suggestions, or an archive listing
 * with filter chips, sort and results. SearchScreen creates an archive provider for the page; the
 * page calls it, while the sort bar and the results watch it and redraw. Opening with filters, or
 * accepting a choice from the advanced sheet, applies a whole query to that archive and shows
 * advanced mode. Clearing all filters leads back to the suggestions.
 */
import { ArrowRight } from 'iconsax-react';
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/network/api_client';
import { ArchiveShimmerLoading } from '../../../../core/widgets/archive_shimmer_loading';
import { CustomErrorWidget } from '../../../../core/widgets/custom_error_widget';
import { SortChips } from '../../../../core/widgets/sort_chips';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { showBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { OwnedProvider, useRead, useWatch } from '../../../../platform/provider_tree';
import { ArchiveRepository } from '../../../archive/archive_public';
import { ArchiveProvider } from '../../../archive/archive_public';
import { SearchProvider } from '../../logic/search_provider';
import { initialQueryOf } from '../../logic/search_filters';
import type { FilterSelection } from '../../logic/advanced_selection';
import { AdvancedSearchSheet } from '../widgets/advanced_search_sheet';
import { FilterChips } from '../widgets/filter_chips';
import { SearchBox } from '../widgets/search_box';
import { SearchResultsGrid } from '../widgets/search_results_grid';
import { SearchSuggestions } from '../widgets/search_suggestions';
import styles from './search_screen.module.css';

/** The archive's sort chips on the page's own archive. */
function SortBar() {
  const archive = useWatch(ArchiveProvider);
  return (
    <SortChips
      options={archive.sortFilter?.options ?? []}
      current={archive.currentSort}
      onSelect={(id) => archive.changeSort(id)}
    />
  );
}

/** Advanced mode's results on the page's own archive. */
function AdvancedResults() {
  const archive = useWatch(ArchiveProvider);
  // Shimmer and error view appear only while there are no items; with items on hand, a reload or a
  // failed request leaves the grid in place.
  if (archive.isLoading && archive.items.length === 0) return <ArchiveShimmerLoading />;
  if (archive.items.length === 0 && archive.error !== null)
    return <CustomErrorWidget error={archive.error} onRetry={() => void archive.refresh()} />;
  if (archive.items.length === 0) return <p className={styles.empty}>محتوایی یافت نشد</p>;
  return <SearchResultsGrid />;
}

function SearchPage({ initialFilters }: { initialFilters: Readonly<Record<string, unknown>> | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Both providers are read to be called from the handlers; the widgets below watch them for
  // redrawing.
  const search = useRead(SearchProvider);
  const archive = useRead(ArchiveProvider);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const hasInitial = initialFilters !== null && Object.keys(initialFilters).length > 0;
  // The filters decide only the opening mode; later the sheet and the clear button switch it.
  const [isAdvancedMode, setAdvancedMode] = useState(hasInitial);
  const applied = useRef(false);

  useEffect(() => {
    // The opening filters are applied once per mount. Without the flag, a new map object from the
    // parent would rerun the effect and overwrite what the user has chosen since.
    if (applied.current || !hasInitial) return;
    applied.current = true;
    archive.applyInitialFilters(initialQueryOf(initialFilters));
  }, [archive, hasInitial, initialFilters]);

  const onChanged = (value: string) => {
    setText(value);
    // The text goes to one side only, so typing in advanced mode starts no suggestion request.
    if (isAdvancedMode) archive.updateSearchQuery(value);
    else search.onQueryChanged(value);
  };

  const openAdvancedFilter = async () => {
    const current = archive.activeFilters;
    const result = await showBottomSheet<FilterSelection>(
      () => <AdvancedSearchSheet currentFilters={current} />,
      {
        name: 'AdvancedSearchSheet',
        barrierDismissible: true,
      },
    );
    // No result and an empty choice both leave mode and filters as they were. The route check
    // covers a page that was left while the sheet was open.
    if (result === undefined || Object.keys(result).length === 0 || !navigator.contains(route)) return;
    input.current?.blur();
    setAdvancedMode(true);
    const query: Record<string, unknown> = { ...result };
    // The box's text joins the chosen filters trimmed, so " dark " is sent as "dark"; a blank box
    // adds no s.
    if (text.trim() !== '') query.s = text.trim();
    archive.applyInitialFilters(query);
  };

  const resetToSearch = () => {
    setAdvancedMode(false);
    setText('');
    archive.applyInitialFilters({});
  };

  return (
    <main className={styles.root} aria-label="جستجو">
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <SearchBox
          value={text}
          inputRef={input}
          onChanged={onChanged}
          onFilterTap={() => void openAdvancedFilter()}
        />
      </header>
      {isAdvancedMode ? (
        <>
          <FilterChips onClearAll={resetToSearch} />
          <div className={styles.sortBar}>
            <SortBar />
          </div>
          <div className={styles.results}>
            <AdvancedResults />
          </div>
        </>
      ) : (
        <div className={styles.results}>
          <SearchSuggestions text={text} />
        </div>
      )}
    </main>
  );
}

/** The search page; an absent or empty filter map opens plain search with live suggestions. */
export function SearchScreen({
  initialFilters,
}: {
  initialFilters?: Readonly<Record<string, unknown>> | null;
}) {
  // The provider is created here, per search page, so that its filters and results belong to this
  // page alone.
  return (
    <OwnedProvider
      providerKey={ArchiveProvider}
      create={(read) => new ArchiveProvider(new ArchiveRepository(read(ApiClient)))}
    >
      <SearchPage initialFilters={initialFilters ?? null} />
    </OwnedProvider>
  );
}
