// Harness: the old public feed read as it arrives, one framed box per row. A failed read is the
// loader's to show.
import { ScrollView } from "react-native";
import { feedV0 } from "../backend/publicFeed";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseSWR } from "../signin/swr";
import { Box, Text } from "../ui/kit/primitives";

function FeedRows() {
  const [rows] = useSuspenseSWR("user:/feed", feedV0);
  return (
    <ScrollView testID="test-feed-list">
      {rows.map((row) => {
        const character = row.Character?.description as { name?: string } | undefined;
        return (
          <Box
            key={row.id}
            m={2}
            p={2}
            borderWidth={1}
            borderColor="coolGray.300"
            testID="test-feed-row"
          >
            <Text>{row.id}</Text>
            <Text>{character?.name ?? ""}</Text>
            <Text>{row.Show ? JSON.stringify(row.Show.description) : ""}</Text>
          </Box>
        );
      })}
    </ScrollView>
  );
}

export function TestFeed() {
  return (
    <Box flex={1} bg="white">
      <LoaderIndicator>
        <FeedRows />
      </LoaderIndicator>
    </Box>
  );
}
