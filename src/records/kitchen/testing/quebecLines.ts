/**
 * Ingredient lines of the starter recipes as Québec cookbooks and recipe sites write them, each
 * cut where a cook's eye cuts it: the quantity as written | the name as written | the catalogue
 * entry it names | the quantity it reads as in the stored vocabulary ("✗" when it is none) |
 * "≠" when the name, as written, is another thing than the entry.
 */
const LINES = String.raw`
1 tasse (250 ml) | farine tout usage | Farine tout usage | 1 tasse
3 | oeufs | Oeufs | 3
500 ml (2 tasses) | lait | Lait | 500 ml
30 g (2 c. à soupe) | beurre, fondu | Beurre | 30 g
1 c. à soupe | sucre | Sucre | 1 cuil.à soupe
1 pincée | sel | Sel | 1 pincée
2 tasses | farine tout usage | Farine tout usage | 2 tasse
2 c. à soupe | sucre | Sucre | 2 cuil.à soupe
2 c. à thé | poudre à pâte | Poudre à pâte | 2 cuil.à thé
1 c. à thé | bicarbonate de soude | Bicarbonate de soude | 1 cuil.à thé
500 ml | babeurre | Babeurre | 500 ml
2 | œufs | Oeufs | 2
45 g | beurre fondu | Beurre | 45 g
au goût | sirop d’érable | Sirop d'érable | au goût
8 tranches | pain de ménage | Pain de ménage | 8 tranche
4 | gros œufs | Oeufs | 4
250 ml (1 tasse) | lait | Lait | 250 ml
½ c. à thé | cannelle moulue | Cannelle moulue | 0.5 cuil.à thé
1 c. à thé | extrait de vanille | Extrait de vanille | 1 cuil.à thé
1 tasse | flocons d’avoine | Flocons d'avoine | 1 tasse
1 | pomme, pelée et coupée en dés | Pommes | 1
1/2 c. à thé | cannelle | Cannelle moulue | 0.5 cuil.à thé
2 c. à soupe | sirop d'érable | Sirop d'érable | 2 cuil.à soupe
60 ml (1/4 tasse) | noix de Grenoble hachées | Noix de Grenoble | 60 ml
3 | œufs | Oeufs | 3
15 g | beurre | Beurre | 15 g
1 c. à s. | ciboulette ciselée | Ciboulette | 1 cuil.à soupe
1 c. à s. | persil plat haché | Persil plat | 1 cuil.à soupe
1 c. à t. | estragon haché | Estragon | 1 cuil.à thé
500 g (1 lb) | porc haché | Porc haché | 500 g
1 | oignon, haché finement | Oignons | 1
1/4 tasse | chapelure | Chapelure | 0.25 tasse
¼ c. à thé | clou de girofle moulu | Clou de girofle moulu | 0.25 cuil.à thé
¼ c. à thé | piment de la Jamaïque | Piment de la Jamaïque moulu | 0.25 cuil.à thé
2 tasses (500 ml) | fèves blanches sèches | Fèves blanches sèches | 2 tasse
150 g | lard salé, en cubes | Lard salé | 150 g
125 ml (½ tasse) | sirop d’érable | Sirop d'érable | 125 ml
60 ml | mélasse | Mélasse | 60 ml
2 c. à table | ketchup | Ketchup | 2 cuil.à soupe
1 c. à thé | moutarde sèche | Moutarde sèche | 1 cuil.à thé
180 ml (3/4 tasse) | sucre | Sucre | 180 ml
125 ml | huile de canola | Huile de canola | 125 ml
1 1/2 tasse | bleuets frais ou surgelés | Bleuets | 1.5 tasse
1 | citron (le zeste) | Citrons | 1
3 tasses | flocons d'avoine | Flocons d'avoine | 3 tasse
1 tasse | pacanes grossièrement hachées | Pacanes | 1 tasse
½ tasse | graines de tournesol | Graines de tournesol | 0.5 tasse
½ tasse | noix de coco râpée | Noix de coco râpée | 0.5 tasse
1/2 tasse | canneberges séchées | Canneberges séchées | 0.5 tasse
250 g | farine de sarrasin | Farine de sarrasin | 250 g
5 | oeufs | Oeufs | 5
30 g | beurre salé | Beurre salé | 30 g
4 tranches | jambon cuit | Jambon cuit | 4 tranche
120 g | emmental râpé | Fromage emmental | 120 g
2 tasses | pois jaunes secs, rincés | Pois jaunes secs | 2 tasse
1 | jarret de porc fumé | Jarret de porc fumé | 1
2 | carottes, en dés | Carottes | 2
2 branches | céleri, en dés | Céleri | 2 unité
2 | feuilles de laurier | Feuille de laurier | 2
1 c. à thé | sarriette séchée | Sarriette séchée | 1 cuil.à thé
6 | oignons, émincés | Oignons | 6
3 c. à soupe | beurre | Beurre | 3 cuil.à soupe
125 ml | vin blanc sec | Vin blanc sec | 125 ml
1,5 l | bouillon de bœuf | Bouillon de boeuf | 1.5 l
2 brins | thym frais | Thym frais | 2 unité
8 tranches | baguette grillée | Baguette | 8 tranche
200 g | gruyère râpé | Fromage gruyère | 200 g
1 | courge musquée (butternut), pelée et en cubes | Courge musquée | 1
1 | gousse d'ail, hachée | Ail | 1
2 c. à soupe | huile d’olive | Huile d'olive | 2 cuil.à soupe
1 litre | bouillon de légumes | Bouillon de légumes | 1 l
1 pincée | muscade | Muscade moulue | 1 pincée
60 ml | graines de citrouille grillées | Graines de citrouille | 60 ml
2 | poireaux, le blanc seulement, émincés | Poireaux | 2
3 | pommes de terre, pelées et en cubes | Pomme de terre | 3
1 L | bouillon de poulet | Bouillon de poulet | 1 l
2 c. à soupe | ciboulette | Ciboulette | 2 cuil.à soupe
500 g | hauts de cuisses de poulet désossés | Hauts de cuisse de poulet | 500 g
2 L | bouillon de poulet | Bouillon de poulet | 2 l
1 gousse | ail, hachée | Ail | 1 gousse
1 | feuille de laurier | Feuille de laurier | 1
½ c. à thé | thym séché | Thym séché | 0.5 cuil.à thé
150 g | nouilles aux oeufs | Nouilles aux œufs | 150 g
500 g | cubes de bœuf à braiser | Cubes de boeuf à braiser | 500 g
200 g | navet, en dés | Navets | 200 g
1 boîte (796 ml) | tomates en dés | Tomates en dés | 796 ml
½ tasse | orge perlé | Orge perlé | 0.5 tasse
500 g | gourganes fraîches ou surgelées | Gourganes | 500 g
100 g | lard salé | Lard salé | 100 g
1 branche | céleri | Céleri | 1 unité
1/4 tasse | orge perlé | Orge perlé | 0.25 tasse
2 brins | sarriette fraîche | Sarriette | 2 unité
1 c. à soupe | fines herbes salées | Fines herbes salées | 1 cuil.à soupe
750 g (1 ½ lb) | carottes, pelées et tranchées | Carottes | 750 g
1 | pomme de terre | Pomme de terre | 1
2 brins | thym | Thym frais | 2 unité
400 g | filets d’aiglefin, en cubes | Filet d'aiglefin | 400 g
200 g | crevettes nordiques | Crevettes nordiques | 200 g
500 g | pommes de terre, en dés | Pomme de terre | 500 g
250 ml | crème 15 % à cuisson | Crème 15 % à cuisson | 250 ml
2 c. à soupe | aneth frais | Aneth | 2 cuil.à soupe
1/2 lb | veau haché | Veau haché | 227 g
1 lb | porc haché maigre | Porc haché | 454 g
2 | abaisses de pâte brisée | Pâte brisée | 2
1 | œuf battu (pour dorer) | Oeufs | 1
1 lb | bœuf haché mi-maigre | Boeuf haché | 454 g
1 boîte (398 ml) | maïs en crème | Maïs en crème | 398 ml
250 g | maïs en grains | Maïs en grains | 250 g
1 kg | pommes de terre Yukon Gold | Pomme de terre | 1 kg
1 pincée | paprika | Paprika | 1 pincée
750 g | porc haché | Porc haché | 750 g
125 ml | chapelure | Chapelure | 125 ml
3/4 tasse | farine grillée | Farine tout usage | 0.75 tasse
1,5 L | bouillon de poulet | Bouillon de poulet | 1.5 l
1,5 kg (3 lb) | pointe de poitrine de bœuf | Pointe de poitrine de boeuf | 1.5 kg
2 | feuilles de laurier | Feuille de laurier | 2
6 | carottes, coupées en deux | Carottes | 6
1 | navet (rutabaga), en quartiers | Navets | 1
8 | pommes de terre moyennes | Pomme de terre | 8
1 tête | chou vert, en quartiers | Chou vert | 1 tête
300 g | haricots jaunes | Haricots jaunes | 300 g
300 g | haricots verts | Haricots verts | 300 g
2 boîtes (213 g) | saumon, égoutté | Saumon en conserve | 426 g
4 | pommes de terre | Pomme de terre | 4
60 ml | lait | Lait | 60 ml
2 | abaisses de pâte brisée pur beurre | Pâte brisée pur beurre | 2
600 g | hauts de cuisse de poulet | Hauts de cuisse de poulet | 600 g
750 ml (3 tasses) | bouillon de poulet | Bouillon de poulet | 750 ml
60 g | beurre | Beurre | 60 g
1/4 tasse | farine | Farine tout usage | 0.25 tasse
150 g | petits pois surgelés | Petits pois | 150 g
1,2 kg | cubes de bœuf | Cubes de boeuf à braiser | 1.2 kg
150 g | lardons | Lardons | 150 g
2 gousses | ail | Ail | 2 gousse
750 ml | vin rouge | Vin rouge | 750 ml
250 g | champignons blancs, en quartiers | Champignons de Paris | 250 g
3 brins | thym | Thym frais | 3 unité
1 kg | cubes de veau | Cubes de veau à braiser | 1 kg
2 | clous de girofle | Clous de girofle entiers | 2
40 g | farine | Farine tout usage | 40 g
200 ml | crème 35 % | Crème 35 % | 200 ml
1 | jaune d’œuf | Oeufs | 1
½ | citron (le jus) | Citrons | 0.5
6 | cuisses de poulet | Cuisses de poulet | 6
3 c. à soupe | huile d'olive | Huile d'olive | 3 cuil.à soupe
2 | poivrons rouges, en lanières | Poivrons rouges | 2
1 | poivron vert, en lanières | Poivrons verts | 1
3 gousses | ail, hachées | Ail | 3 gousse
1 c. à thé | paprika fumé | Paprika fumé | 1 cuil.à thé
600 g | bœuf haché | Boeuf haché | 600 g
1 c. à soupe | pâte de tomates | Pâte de tomate | 1 cuil.à soupe
1,2 kg | pommes de terre | Pomme de terre | 1.2 kg
50 g | beurre | Beurre | 50 g
200 ml | lait chaud | Lait | 200 ml
80 g | gruyère | Fromage gruyère | 80 g
1 | abaisse de pâte brisée | Pâte brisée | 1
200 g | lardons fumés | Lardons | 200 g
250 ml | crème à cuisson 35 % | Crème 35 % | 250 ml
8 tranches | pain de mie | Pain de mie | 8 tranche
1 c. à soupe | moutarde de Dijon | Moutarde de Dijon | 1 cuil.à soupe
1,5 kg | rôti de palette de bœuf | Rôti de palette de boeuf | 1.5 kg
2 c. à soupe | huile végétale | Huile de canola | 2 cuil.à soupe | ≠
1 kg | carottes, en tronçons | Carottes | 1 kg
500 ml | bouillon de bœuf | Bouillon de boeuf | 500 ml
600 g | filet de saumon, sans la peau | Filet de saumon | 600 g
60 ml | sirop d'érable | Sirop d'érable | 60 ml
2 c. à soupe | sauce soja | Sauce soya | 2 cuil.à soupe
750 g | bœuf haché maigre | Boeuf haché | 750 g
1 | poivron vert, haché | Poivrons verts | 1
680 ml | sauce tomate | Sauce tomate | 680 ml
1 c. à thé | origan séché | Origan séché | 1 cuil.à thé
450 g | spaghettis | Spaghetti | 450 g
60 g | parmesan râpé | Parmesan | 60 g
450 g | macaronis | Macaroni | 450 g
3 c. à soupe | farine tout usage | Farine tout usage | 3 cuil.à soupe
750 ml | lait | Lait | 750 ml
300 g | cheddar fort râpé | Fromage cheddar fort | 300 g
½ c. à thé | moutarde en poudre | Moutarde sèche | 0.5 cuil.à thé
1 | chou vert | Chou vert | 1
½ tasse | riz à grain long, non cuit | Riz à grain long | 0.5 tasse
1 c. à soupe | cassonade | Cassonade | 1 cuil.à soupe
1 c. à soupe | vinaigre de cidre | Vinaigre de cidre | 1 cuil.à soupe
2,5 kg | jambon fumé avec l'os | Jambon fumé avec os | 2.5 kg
15 | clous de girofle entiers | Clous de girofle entiers | 15
250 ml | sirop d'érable | Sirop d'érable | 250 ml
1 | poulet entier (environ 1,8 kg) | Poulet entier | 1
6 gousses | ail, en chemise | Ail | 6 gousse
6 brins | thym | Thym frais | 6 unité
2 brins | romarin | Romarin | 2 unité
4 | carottes | Carottes | 4
600 g | lard salé | Lard salé | 600 g
4 | saucisses de Toulouse | Saucisses de Toulouse | 4
2 tasses | lentilles vertes du Puy | Lentilles vertes | 2 tasse
2 kg | moules, nettoyées | Moules | 2 kg
3 | échalotes françaises, hachées | Échalotes françaises | 3
40 g | beurre | Beurre | 40 g
250 ml | vin blanc sec | Vin blanc sec | 250 ml
½ tasse | persil haché | Persil plat | 0.5 tasse
1 | baguette | Baguette | 1
2 | filets de porc | Filet de porc | 2
2 | pommes Cortland, en quartiers | Pommes | 2
125 ml | cidre de pomme | Cidre de pomme | 125 ml
2 c. à soupe | moutarde à l’ancienne | Moutarde à l'ancienne | 2 cuil.à soupe
900 g (2 lb) | bœuf haché | Boeuf haché | 900 g
125 ml | flocons d'avoine à cuisson rapide | Flocons d'avoine | 125 ml
1 c. à soupe | sauce Worcestershire | Sauce Worcestershire | 1 cuil.à soupe
125 ml | ketchup | Ketchup | 125 ml
1 c. à soupe | moutarde jaune | Moutarde jaune | 1 cuil.à soupe
2 c. à soupe | poudre de chili | Poudre de chili | 2 cuil.à soupe
2 c. à thé | cumin | Cumin moulu | 2 cuil.à thé
2 boîtes (540 ml) | haricots rouges, rincés et égouttés | Haricots rouges | 1080 ml
200 g | maïs en grains surgelé | Maïs en grains | 200 g
1 | lime (le jus) | Limes | 1
4 | filets de truite | Filet de truite | 4
¼ tasse | farine | Farine tout usage | 0.25 tasse
½ tasse | amandes tranchées | Amandes effilées | 0.5 tasse
1 kg | patates jaunes | Pomme de terre | 1 kg
450 g | reblochon | Reblochon | 450 g
1,5 kg | rôti de longe de porc | Rôti de longe de porc | 1.5 kg
4 gousses | ail, tranchées | Ail | 4 gousse
8 | patates moyennes | Pomme de terre | 8
3 c. à soupe | moutarde de Dijon | Moutarde de Dijon | 3 cuil.à soupe
5 | tomates italiennes, tranchées | Tomates | 5
1 c. à thé | herbes de Provence | Herbes de Provence | 1 cuil.à thé
2 L | huile pour la friture | Huile de canola | 2 l | ≠
400 g | fromage en grains frais du jour | Fromage en grains | 400 g
1 | aubergine, en cubes | Aubergines | 1
2 | courgettes, en rondelles | Courgettes | 2
4 | tomates, épépinées | Tomates | 4
5 c. à soupe | huile d'olive | Huile d'olive | 5 cuil.à soupe
6 feuilles | basilic frais | Basilic | 6 unité
1,2 kg | pommes de terre à chair jaune | Pomme de terre | 1.2 kg
1 c. à thé | sel | Sel | 1 cuil.à thé
½ tête | chou vert, émincé | Chou vert | 0.5 tête
2 | carottes, râpées | Carottes | 2
2 | oignons verts, émincés | Oignons verts | 2
125 ml | mayonnaise | Mayonnaise | 125 ml
1 kg | patates | Pomme de terre | 1 kg
180 ml | lait chaud | Lait | 180 ml
600 g | carottes nantaises | Carottes | 600 g
45 ml (3 c. à soupe) | sirop d'érable | Sirop d'érable | 45 ml
250 g | macaronis coudes | Macaroni | 250 g
3 | œufs cuits durs | Oeufs | 3
3 | oignons verts | Oignons verts | 3
180 ml | mayonnaise | Mayonnaise | 180 ml
500 g | haricots verts, parés | Haricots verts | 500 g
60 ml | amandes effilées, grillées | Amandes effilées | 60 ml
12 | tomates bien mûres | Tomates | 12
2 | pêches | Pêches | 2
2 | poires | Poires | 2
250 ml | vinaigre blanc | Vinaigre blanc | 250 ml
375 ml (1 ½ tasse) | sucre | Sucre | 375 ml
1 c. à table | sel | Sel | 1 cuil.à soupe
6 | betteraves moyennes | Betteraves | 6
1 c. à thé | miel | Miel | 1 cuil.à thé
100 g | fromage de chèvre frais | Fromage de chèvre | 100 g
½ tasse | noix de Grenoble | Noix de Grenoble | 0.5 tasse
375 ml | sirop d'érable | Sirop d'érable | 375 ml
250 ml | crème 35 % | Crème 35 % | 250 ml
1 ½ tasse | farine tout usage | Farine tout usage | 1.5 tasse
1 ½ tasse | cassonade | Cassonade | 1.5 tasse
500 ml | sirop d'érable | Sirop d'érable | 500 ml
1 c. à soupe | poudre à pâte | Poudre à pâte | 1 cuil.à soupe
450 g | dattes dénoyautées, hachées | Dattes dénoyautées | 450 g
1 tasse | cassonade tassée | Cassonade | 1 tasse
225 g (1 tasse) | beurre, ramolli | Beurre | 225 g
6 | pommes Cortland | Pommes | 6
1 c. à soupe | fécule de maïs | Fécule de maïs | 1 cuil.à soupe
90 g | beurre froid, en cubes | Beurre | 90 g
4 tasses | bleuets sauvages | Bleuets | 4 tasse
3 c. à soupe | fécule de maïs | Fécule de maïs | 3 cuil.à soupe
250 g | dattes | Dattes dénoyautées | 250 g
120 g | beurre | Beurre | 120 g
1 tasse | sucre | Sucre | 1 tasse
60 ml | crème 35 % | Crème 35 % | 60 ml
1 tasse | noix de coco râpée | Noix de coco râpée | 1 tasse
2 tasses | cassonade | Cassonade | 2 tasse
200 g | chocolat noir 70 %, haché | Chocolat noir | 200 g
6 | oeufs, jaunes et blancs séparés | Oeufs | 6
7 | pommes Cortland | Pommes | 7
1 pincée | fleur de sel | Fleur de sel | 1 pincée
1 | abaisse de pâte feuilletée | Pâte feuilletée | 1
500 g | cerises dénoyautées | Cerises | 500 g
375 ml | lait | Lait | 375 ml
1 c. à soupe | sucre à glacer | Sucre à glacer | 1 cuil.à soupe
½ tasse | raisins secs | Raisins secs | 0.5 tasse
1 tasse | raisins secs dorés | Raisins secs | 1 tasse
180 ml | cassonade | Cassonade | 180 ml
2 gousses | ail, pressées | Ail | 2 gousse
1 douzaine | œufs | Oeufs | 12 unité
2 pots (750 g) | yogourt nature | Yogourt nature | 1500 g
1 pot | yaourt nature | Yogourt nature | 1 unité
1 sachet | levure sèche active | Levure sèche active | 1 unité
1 enveloppe | gélatine sans saveur | Gélatine sans saveur | 1 unité
2 épis | blé d’Inde | Blé d'Inde en épi | 2 unité
3 tasses | maïs soufflé | Maïs à éclater | 3 tasse | ≠
500 g | choux de Bruxelles | Choux de Bruxelles | 500 g
1 | brocoli, en bouquets | Brocoli | 1
1 | chou-fleur, en bouquets | Chou-fleur | 1
1 | céleri-rave, pelé | Céleri-rave | 1
2 | patates douces | Patate douce | 2
3 | panais | Panais | 3
1 | bulbe de fenouil, émincé | Fenouil | 1
2 | concombres anglais | Concombres | 2
1 | laitue romaine | Romaine | 1
200 g | épinards | Épinards | 200 g
1 botte | radis | Radis | 1 unité
1 tasse | lentilles corail | Lentilles corail | 1 tasse
1 boîte (540 ml) | pois chiches, rincés | Pois chiches | 540 ml
1 boîte (400 ml) | lait de coco | Lait de coco | 400 ml
2 c. à soupe | beurre d'arachide crémeux | Beurre d'arachide | 2 cuil.à soupe
1 c. à thé | huile de sésame grillé | Huile de sésame grillé | 1 cuil.à thé
1 c. à soupe | graines de lin moulues | Graines de lin moulues | 1 cuil.à soupe
250 g | tofu ferme, en cubes | Tofu ferme | 250 g
2 c. à soupe | levure alimentaire | Levure nutritionnelle | 2 cuil.à soupe
1 | muffin anglais | Muffin anglais | 1
1 tasse | café fort | Café | 1 tasse
1 sachet | thé noir | Thé noir | 1 unité
341 ml | bière rousse | Bière rousse | 341 ml
250 ml | jus d’orange | Jus d'orange | 250 ml
250 ml | jus de pomme | Jus de pomme | 250 ml
1 tasse | pépites de chocolat mi-sucré | Pépites de chocolat | 1 tasse
2 tasses | guimauves miniatures | Guimauves | 2 tasse
2 c. à soupe | confiture de fraises | Confiture de fraises | 2 cuil.à soupe
1 tasse | fraises, équeutées | Fraises | 1 tasse
2 tasses | framboises | Framboises | 2 tasse
1 tasse | canneberges fraîches | Canneberges | 1 tasse
500 g | rhubarbe, en tronçons | Rhubarbe | 500 g
2 | bananes bien mûres | Bananes | 2
1 | orange (le zeste) | Oranges | 1
2 | citrons | Citrons | 2
1 c. à soupe | sucre d'érable | Sucre d'érable | 1 cuil.à soupe
2 c. à soupe | beurre d'érable | Beurre d'érable | 2 cuil.à soupe
1 c. à soupe | câpres | Câpres | 1 cuil.à soupe
4 | cornichons à l'aneth | Cornichons | 4
1 c. à thé | raifort | Raifort préparé | 1 cuil.à thé
1 trait | sauce piquante (Tabasco) | Sauce piquante | 1 trait
3 traits | sauce piquante | Sauce piquante | 3 trait
1 c. à thé | curcuma | Curcuma | 1 cuil.à thé
1 pincée | piment de Cayenne | Piment de Cayenne | 1 pincée
1 pincée | flocons de piment broyé | Flocons de piment | 1 pincée
1 c. à thé | gingembre moulu | Gingembre moulu | 1 cuil.à thé
200 g | fromage à la crème, ramolli | Fromage à la crème | 200 g
125 ml | crème sure | Crème sure | 125 ml
250 ml | crème fraîche | Crème fraîche | 250 ml
1 | os à moelle | Os à moelle | 1
4 | côtelettes de porc | Côtelettes de porc | 4
1 kg | épaule de porc | Épaule de porc | 1 kg
1,5 kg | jarret de bœuf | Jarret de boeuf | 1.5 kg
500 g | dinde hachée | Dinde hachée | 500 g
1 | gigot d'agneau (environ 2 kg) | Gigot d'agneau | 1
2 | poitrines de poulet désossées | Poitrine de poulet | 2
300 g | pétoncles | Pétoncles | 300 g
2 | homards cuits | Homard | 2
400 g | filet de morue | Filet de morue | 400 g
1 boîte (170 g) | thon, égoutté | Thon en conserve | 170 g
8 tranches | bacon | Bacon | 8 tranche
1 tasse | craquelins émiettés | Craquelins | 1 tasse
2 tasses | farine de blé entier | Farine de blé entier | 2 tasse
¼ tasse | cacao | Cacao en poudre | 0.25 tasse
2 c. à soupe | graisse végétale | Graisse végétale | 2 cuil.à soupe
1 tasse | couscous | Couscous | 1 tasse
1 tasse | quinoa, rincé | Quinoa | 1 tasse
½ tasse | semoule de maïs | Semoule de maïs | 0.5 tasse
1 tasse | riz basmati | Riz basmati | 1 tasse
1 tasse | riz arborio | Riz arborio | 1 tasse
½ tasse | riz sauvage | Riz sauvage | 0.5 tasse
250 g | penne | Penne | 250 g
200 g | coquillettes | Coquillettes | 200 g
12 | lasagnes | Lasagnes | 12
½ tasse | noisettes | Noisettes | 0.5 tasse
1 tasse | céréales de son | Céréales de son | 1 tasse
2 c. à soupe | tartinade aux noisettes | Tartinade aux noisettes | 2 cuil.à soupe
1 sac (150 g) | croustilles nature | Croustilles | 150 g
2 tasses | bretzels | Bretzels | 2 tasse
500 g | frites surgelées | Frites surgelées | 500 g
2 tasses | légumes mélangés surgelés | Légumes mélangés surgelés | 2 tasse
2 tasses | bleuets sauvages surgelés | Bleuets sauvages surgelés | 2 tasse
1 | betterave marinée | Betteraves marinées | 1
1 tasse | tomates entières en conserve | Tomates entières | 1 tasse
1 c. à soupe | relish | Relish | 1 cuil.à soupe
2 c. à soupe | sauce chili | Sauce chili | 2 cuil.à soupe
250 ml | vinaigre de vin rouge | Vinaigre de vin | 250 ml
1 lb | beurre | Beurre | 454 g
8 oz | fromage à la crème | Fromage à la crème | 226.8 g
¾ lb | carottes | Carottes | 340.5 g
2 1/4 tasses | farine | Farine tout usage | 2.25 tasse
⅓ tasse | sucre | Sucre | 0.333 tasse
⅔ tasse | lait | Lait | 0.667 tasse
1/3 tasse | huile | Huile de canola | 0.333 tasse | ≠
1½ c. à thé | sel | Sel | 1.5 cuil.à thé
2 c.à.s. | beurre | Beurre | 2 cuil.à soupe
2 CS | huile d'olive | Huile d'olive | 2 cuil.à soupe
1 cuillère à soupe | miel | Miel | 1 cuil.à soupe
2 cuillères à thé | vanille | Extrait de vanille | 2 cuil.à thé | ≠
1 cuillerée à café | cannelle | Cannelle moulue | 1 cuil.à thé
25 cl | crème fraîche | Crème fraîche | 250 ml
500g | carottes | Carottes | 500 g
1L | lait | Lait | 1 l
2,5 l | lait | Lait | 2.5 l
1.5 kg | pommes de terre | Pomme de terre | 1.5 kg
une pincée | sel | Sel | 1 pincée
à goût | sel et poivre | Sel | au goût
au goût | poivre du moulin | Poivre noir | au goût
Au goût | fleur de sel | Fleur de sel | au goût
quelques | feuilles de basilic | Basilic | ✗
1 poignée | persil | Persil plat | ✗
2 à 3 | gousses d'ail | Ail | ✗
`;

/**
 * One row of the table, split into what is read and what the reading should give. `quantityText`
 * and `name` are the inputs, kept as a cook wrote them. `catalogue`, `sameName` and `expected` are
 * the labels to compare a result with. The two judgements are independent: "2 à 3 | gousses d'ail
 * | Ail | ✗" has a name that fits its entry and a quantity text that is none, while "2 c. à soupe
 * | huile végétale | Huile de canola | 2 cuil.à soupe | ≠" has a good quantity and a name that is
 * another thing.
 */
export interface RecipeLine {
  /**
   * Only the blanks around the cell are removed, so glyphs, decimal commas, abbreviations and
   * brackets reach the reader untouched. The brackets matter to the label: "2 boîtes (213 g)" is
   * expected as 426 g, the count times the content, while "2 tasses (500 ml)" stays 2 tasse
   * because the unit before the bracket is already a stored one. Tidying this text would take away
   * the variety of spellings the rows are there to cover.
   */
  quantityText: string;
  /**
   * Preparation words stay in the name ("beurre, fondu", "citron (le zeste)"), since cells are cut
   * at the bar and not at the comma. Spelling is kept too: "œufs" and "oeufs" both occur, as do
   * curly and straight apostrophes, and each pair is labelled with the same entry. Whatever
   * matches names against the catalogue therefore has to cope with these differences itself.
   */
  name: string;
  /**
   * The entry's name as text, not an identifier, so it has to be spelled as the catalogue spells
   * it to be found there. Several rows may share one entry: "lait", "lait chaud" and "⅔ tasse" of
   * "lait" all point to Lait. It is filled in even on a row marked "≠", where it names the entry
   * chosen for the line although the written name is another thing, as with "huile" and Huile de
   * canola.
   */
  catalogue: string;
  /** Whether the name, as written, names that catalogue entry ("≠" in the table when not). */
  sameName: boolean;
  /** null: the quantity text is not a quantity. */
  expected: { quantity: number | null; unit: string } | null;
}

/**
 * Turns a label cell into the shape of a parsed quantity, keeping two kinds of "nothing" apart:
 * "✗" gives null (the text is refused), "au goût" gives an object whose quantity is null
 * (accepted, without an amount). Otherwise the first blank ends the number and the remaining
 * pieces are joined again, because a unit may hold a blank itself: "2 cuil.à soupe" splits into
 * "2", "cuil.à" and "soupe", giving 2 and "cuil.à soupe". "3" alone gives the unit ''. Labels need
 * a decimal point, as "1,5" would become NaN, and thirds are written to three decimals, 0.333 and
 * 0.667, as the quantity reader rounds them.
 */
function expectedQuantity(text: string): RecipeLine['expected'] {
  if (text === '✗') return null;
  if (text === 'au goût') return { quantity: null, unit: '' };
  const [amount = '', ...unit] = text.split(' ');
  return { quantity: Number(amount), unit: unit.join(' ') };
}

/** The labelled lines, read from the table above. */
export const RECIPE_LINES: readonly RecipeLine[] = LINES.trim()
  .split('\n')
  .map((row) => {
    // Most rows have four cells, so `mark` falls back to '' and only a marked row supplies the
    // fifth. The position of a cell alone decides its meaning: a bar inside a name would shift
    // every label after it. Trimming each cell is needed for more than looks, because "✗", "au
    // goût" and "≠" are compared exactly, and a leading blank before "30 g" would make the first
    // piece of the label empty, read as 0. For the same reason a blank row inside the table would
    // not be skipped: it would become a line of empty texts with the quantity 0.
    const [quantityText = '', name = '', catalogue = '', expected = '', mark = ''] = row
      .split('|')
      .map((cell) => cell.trim());
    // The first three cells pass through as text and the last two are interpreted. Any mark but
    // "≠", a missing one included, counts as the same name, so a mistyped mark goes unnoticed.
    // Traced for "1/3 tasse | huile | Huile de canola | 0.333 tasse | ≠": `quantityText` is "1/3
    // tasse", `sameName` is false and `expected` is 0.333 with the unit "tasse". Rows keep the
    // order of the table and repeated ones are not merged, so an index in the result is the row's
    // place in the table.
    return {
      quantityText,
      name,
      catalogue,
      sameName: mark !== '≠',
      expected: expectedQuantity(expected),
    };
  });
