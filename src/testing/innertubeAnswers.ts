/**
 * Small InnerTube answers in today's shapes (desktop web client), each reaching the success
 * path of its reader: seeds for the property tests and fixtures for the flavour's own tests.
 */

const runs = (text: string) => ({ runs: [{ text }] });
/**
 * The text stands twice, in the runs and in the accessibility label, so a reader may take a title
 * from either place.
 */
const labelled = (text: string) => ({
  runs: [{ text }],
  accessibility: { accessibilityData: { label: text } },
});
/**
 * Two sizes, smallest first, and two kinds of address: the first has no scheme, the second is
 * complete. The answers share this one object, so a test that changes it in place changes it for
 * the others.
 */
const thumbnail = {
  thumbnails: [
    { url: '//i.ytimg.test/a/default.jpg', width: 120, height: 90 },
    { url: 'https://i.ytimg.test/a/hqdefault.jpg', width: 480, height: 360 },
  ],
};

/**
 * The entry that closes a page when more follow. The token lies under
 * `continuationEndpoint.continuationCommand`, and it stands in the list beside the real entries,
 * so a reader has to tell it apart by its renderer key.
 */
export const continuationItem = (token: string) => ({
  continuationItemRenderer: {
    trigger: 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN',
    continuationEndpoint: {
      clickTrackingParams: 'CT',
      continuationCommand: { token, request: 'CONTINUATION_REQUEST_TYPE_BROWSE' },
    },
  },
});

/**
 * The title is made from the id, so `v1` reads `title v1` and a test can tell which track it got.
 * The length is a string of seconds, not a number.
 */
export const playlistVideo = (videoId: string) => ({
  playlistVideoRenderer: {
    videoId,
    title: labelled(`title ${videoId}`),
    shortBylineText: runs('channel'),
    thumbnail,
    lengthSeconds: '180',
    isPlayable: true,
  },
});

/**
 * The content lies in the second tab, the selected one. The first has no content at all, so a
 * reader that takes the first tab without looking at `selected` finds nothing.
 */
const tabs = (selected: unknown) => ({
  twoColumnBrowseResultsRenderer: {
    tabs: [
      { tabRenderer: { title: 'Featured', selected: false } },
      { tabRenderer: { title: 'Home', selected: true, content: selected } },
    ],
  },
});

/**
 * The wrapper that playlist, channel and search answers put around their entries; readers have to
 * go through its `contents` to reach them.
 */
const section = (contents: unknown[]) => ({ itemSectionRenderer: { contents } });

/**
 * The first page of a playlist: two tracks, then the token `C2` as the last entry of the same
 * list. The stated count is 3, split over two runs, so it can't be mistaken for the number of
 * tracks on this page. The second stat uses `simpleText` instead of runs. `playlistHeaderAnswer`
 * shares these `contents` by reference, so a change made in place shows in both.
 */
export const playlistFirstAnswer = {
  contents: tabs({
    sectionListRenderer: {
      contents: [
        section([
          {
            playlistVideoListRenderer: {
              playlistId: 'PL1',
              contents: [playlistVideo('v1'), playlistVideo('v2'), continuationItem('C2')],
            },
          },
        ]),
      ],
    },
  }),
  sidebar: {
    playlistSidebarRenderer: {
      items: [
        {
          playlistSidebarPrimaryInfoRenderer: {
            title: runs('List'),
            stats: [{ runs: [{ text: '3' }, { text: ' videos' }] }, { simpleText: '9 views' }],
            thumbnailRenderer: { playlistVideoThumbnailRenderer: { thumbnail } },
          },
        },
        {
          playlistSidebarSecondaryInfoRenderer: {
            videoOwner: { videoOwnerRenderer: { title: runs('Owner') } },
          },
        },
      ],
    },
  },
  metadata: { playlistMetadataRenderer: { title: 'List' } },
};

/** The same page with its details in a playlist header instead of the sidebar. */
export const playlistHeaderAnswer = {
  contents: playlistFirstAnswer.contents,
  header: {
    playlistHeaderRenderer: {
      playlistId: 'PL1',
      title: runs('Header list'),
      numVideosText: { runs: [{ text: '1,204' }, { text: ' videos' }] },
      ownerText: runs('Header owner'),
      ownerEndpoint: { browseEndpoint: { browseId: 'UCowner' } },
      stats: [],
      briefStats: [],
      shareData: { canShare: true },
      editableDetails: { canDelete: false },
    },
  },
};

/**
 * A later page has no tabs, sidebar or metadata: its entries come straight under an append action.
 * It ends with a token of its own, `C3`, so reading on from here asks for yet another page.
 */
export const playlistLaterAnswer = {
  onResponseReceivedActions: [
    {
      appendContinuationItemsAction: {
        continuationItems: [playlistVideo('v3'), continuationItem('C3')],
      },
    },
  ],
};

/** What the service answers for a private, members-only or unavailable playlist. */
export const playlistAlertAnswer = (message: string) => ({
  alerts: [{ alertWithButtonRenderer: { type: 'ERROR', text: { simpleText: message } } }],
});

/**
 * Carries the artist's badge style, where the first search entry carries the plain verified one,
 * so the two cases can be told apart. It has no length: `lengthText` is absent and the overlays
 * are empty.
 */
const gridVideo = {
  gridVideoRenderer: {
    videoId: 'g1',
    title: labelled('grid'),
    shortBylineText: runs('artist'),
    thumbnail,
    thumbnailOverlays: [],
    ownerBadges: [{ metadataBadgeRenderer: { style: 'BADGE_STYLE_TYPE_VERIFIED_ARTIST' } }],
  },
};

/**
 * Two shelves, each in a section of its own. The video shelf names its playlist in the play-all
 * button. The station shelf has no such button; there the playlist id belongs to the station
 * itself, inside its watch endpoint.
 */
export const channelAnswer = {
  contents: tabs({
    sectionListRenderer: {
      contents: [
        section([
          {
            shelfRenderer: {
              title: runs('Hot'),
              content: { horizontalListRenderer: { items: [gridVideo] } },
              playAllButton: {
                buttonRenderer: { navigationEndpoint: { watchEndpoint: { playlistId: 'PLhot' } } },
              },
            },
          },
        ]),
        section([
          {
            shelfRenderer: {
              title: runs('Stations'),
              content: {
                horizontalListRenderer: {
                  items: [
                    {
                      compactStationRenderer: {
                        title: runs('station'),
                        videoCountText: runs('50 videos'),
                        navigationEndpoint: { watchEndpoint: { playlistId: 'RDCLAK5uy_s' } },
                        thumbnail,
                      },
                    },
                  ],
                },
              },
            },
          },
        ]),
      ],
    },
  }),
};

/** Today's card of a video or a playlist, with its length or count as a badge. */
export const lockup = (kind: 'VIDEO' | 'PLAYLIST', id: string, badge: string) => ({
  lockupViewModel: {
    contentImage:
      kind === 'VIDEO'
        ? {
            thumbnailViewModel: {
              image: { sources: thumbnail.thumbnails },
              overlays: [badgeOf(badge)],
            },
          }
        : {
            collectionThumbnailViewModel: {
              primaryThumbnail: {
                thumbnailViewModel: {
                  image: { sources: thumbnail.thumbnails },
                  overlays: [badgeOf(badge)],
                },
              },
            },
          },
    metadata: {
      lockupMetadataViewModel: {
        title: { content: `card ${id}` },
        metadata: {
          contentMetadataViewModel: {
            metadataRows: [{ metadataParts: [{ text: { content: 'by' } }] }],
          },
        },
      },
    },
    contentId: id,
    contentType: `LOCKUP_CONTENT_TYPE_${kind}`,
  },
});

/**
 * Holds a video's length and a playlist's count in the same place, for example `2:30` or `30
 * videos`, so the badge alone does not say which it is; `contentType` on the card does.
 */
function badgeOf(text: string) {
  return {
    thumbnailOverlayBadgeViewModel: { thumbnailBadges: [{ thumbnailBadgeViewModel: { text } }] },
  };
}

/**
 * One entry for each form a search reader meets: a video with a length, a live one without, a
 * playlist renderer, and a card of each kind. `lockup` is called while this array is built, so it
 * has to be declared above.
 */
const searchEntries = [
  {
    videoRenderer: {
      videoId: 's1',
      title: labelled('found'),
      ownerText: runs('owner'),
      lengthText: { simpleText: '3:00' },
      thumbnail,
      ownerBadges: [{ metadataBadgeRenderer: { style: 'BADGE_STYLE_TYPE_VERIFIED' } }],
    },
  },
  // Live: no length, so the result list never shows it.
  {
    videoRenderer: { videoId: 's2', title: labelled('live'), ownerText: runs('owner'), thumbnail },
  },
  {
    playlistRenderer: {
      playlistId: 'PLfound',
      title: { simpleText: 'found list' },
      thumbnails: [thumbnail],
      thumbnailText: { runs: [{ text: '12' }, { text: ' videos' }] },
      longBylineText: runs('curator'),
    },
  },
  lockup('PLAYLIST', 'PLcard', '30 videos'),
  lockup('VIDEO', 'cardvideo01', '2:30'),
];

/**
 * Here the token entry stands beside the section, not inside it as the last of its entries, so a
 * reader that looks only within the section misses `S2`.
 */
export const searchFirstAnswer = {
  contents: {
    twoColumnSearchResultsRenderer: {
      primaryContents: {
        sectionListRenderer: {
          contents: [section(searchEntries), continuationItem('S2')],
        },
      },
    },
  },
};

/**
 * Comes under `onResponseReceivedCommands`, while the later playlist page uses
 * `onResponseReceivedActions`. The entries are the very ones of the first page, so joining both
 * pages gives each id twice; only the token, `S3`, differs.
 */
export const searchLaterAnswer = {
  onResponseReceivedCommands: [
    {
      appendContinuationItemsAction: {
        continuationItems: [section(searchEntries), continuationItem('S3')],
      },
    },
  ],
};

/**
 * Passed straight to `map` in `nextAnswer`, which also hands over the index and the array. They
 * are ignored as long as this takes one parameter; an optional second one would receive the index.
 */
export const relatedCandidate = (videoId: string) => ({
  compactVideoRenderer: {
    videoId,
    title: runs(`related ${videoId}`),
    longBylineText: runs('channel'),
    lengthText: { simpleText: '4:00' },
    thumbnail,
  },
});

/** Compact candidates first, then today's cards of the other ids. */
export const nextAnswer = (videoIds: string[], lockupIds: string[] = []) => ({
  contents: {
    twoColumnWatchNextResults: {
      results: { results: { contents: [] } },
      secondaryResults: {
        secondaryResults: {
          results: [
            ...videoIds.map(relatedCandidate),
            ...lockupIds.map((id) => lockup('VIDEO', id, '4:00')),
          ],
        },
      },
    },
  },
});

/** The suggestion service's answer to the library: a script call around the list. */
export const suggestionScript = (query: string, texts: string[]) =>
  `window.google.ac.h(${JSON.stringify([query, texts.map((text) => [text, 0, [512]]), { k: 1 }])})`;

/** The next answer of a mix: its panel lists the tracks. */
export const mixAnswer = (playlistId: string, videoIds: string[]) => ({
  contents: {
    twoColumnWatchNextResults: {
      results: { results: { contents: [] } },
      secondaryResults: { secondaryResults: { results: [] } },
      playlist: {
        playlist: {
          playlistId,
          title: 'Mix - a song',
          contents: videoIds.map((videoId, index) => ({
            playlistPanelVideoRenderer: {
              title: { simpleText: `song ${videoId}` },
              shortBylineText: runs('singer'),
              thumbnail,
              lengthText: { simpleText: '3:00' },
              videoId,
              navigationEndpoint: { watchEndpoint: { videoId, playlistId, index } },
            },
          })),
          isInfinite: true,
        },
      },
    },
  },
});
